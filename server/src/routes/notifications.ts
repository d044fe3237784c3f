/*
 * Serves a member's notifications as a list, a detail, an unread count and a home screen popup.
 * The store calls that read or write take the member id from the request's auth. The two handlers
 * that write first look the notification up for that member, and refuse without writing when it is
 * not found.
 */
import { authOf } from '../auth.js';
import type { RouteModule } from '../context.js';
import { ok, refuse } from '../envelope.js';
import { inboxStore } from '../inbox.js';
import { readPage } from '../paging.js';
import { formatDateTime } from '../time.js';
import { bodyObject, intField, queryId, queryObject } from '../validate.js';

const TEXT = {
  unknown: 'Thông báo không tồn tại.',
  notPopup: 'Thông báo này không hiển thị trên trang chủ.',
  dismissed: 'Cập nhật thành công',
};

export const notificationRoutes: RouteModule = (app, ctx) => {
  const inbox = inboxStore(ctx.query);

  app.get('/notification/list', async (request) => {
    const page = readPage(queryObject(request.query));
    return ok(await inbox.list(authOf(request).memberId, page, ctx.publicOrigin));
  });

  // Reading the full notification marks it read for the member.
  app.get('/notification/detail', async (request) => {
    const { memberId } = authOf(request);
    const id = queryId(queryObject(request.query));
    const found = await inbox.find(memberId, id);
    if (!found) return refuse(TEXT.unknown);
    await inbox.markRead(memberId, id, formatDateTime(ctx.now()));
    // `found` was read before the mark, so a copy with is_read set to 1 is rendered; otherwise a
    // first opening would be shown as still unread.
    return ok(inbox.detail({ ...found, is_read: 1 }, ctx.publicOrigin));
  });

  app.get('/notification/totalUnRead', async (request) => {
    return ok(await inbox.unread(authOf(request).memberId));
  });

  // The popup waiting for the member on the home screen, or null.
  app.get('/notification/homepage', async (request) => {
    // Nothing waiting is a normal answer here, so there is no refusal.
    return ok(await inbox.pendingPopup(authOf(request).memberId, ctx.publicOrigin));
  });

  // The member closed the popup with its close mark: never offer that one again.
  app.post('/notification/homepageUpdate', async (request) => {
    const { memberId } = authOf(request);
    const id = intField(bodyObject(request.body), 'id');
    const found = await inbox.find(memberId, id);
    if (!found) return refuse(TEXT.unknown);
    // Keeps this endpoint from recording a dismissal for an ordinary notification.
    if (found.is_popup !== 1) return refuse(TEXT.notPopup);
    // The handler does not call markRead: closing a popup and reading the notification are
    // recorded by separate calls.
    await inbox.dismissPopup(memberId, id, formatDateTime(ctx.now()));
    return ok(null, TEXT.dismissed);
  });
};
