import { NotificationRepository } from '../../repositories/NotificationRepository';
import { apiClient } from '../session';

// The member's inbox, one notification in full, and the home popup.

export const notificationKeys = {
  all: ['notifications'] as const,
  detail: (id: number) => [...notificationKeys.all, 'detail', id] as const,
  popup: () => [...notificationKeys.all, 'popup'] as const,
};

const repository = () => new NotificationRepository(apiClient);

export const notificationQueries = {
  /** One notification in full; asking is what marks it read on the server. */
  detail: (id: number) => ({
    queryKey: notificationKeys.detail(id),
    queryFn: () => repository().getNotificationDetail(id),
  }),
  /** The home screen's one-off popup. */
  popup: () => ({
    queryKey: notificationKeys.popup(),
    queryFn: () => repository().getNotificationHome(),
  }),
  /** One page of the inbox, for the paged list. */
  page: (offset: number) => repository().getNotifications(offset),
};

/** The member closed the home popup: it is not offered again. */
export function dismissPopup(id: number) {
  return repository().updateNotificationHome(id);
}
