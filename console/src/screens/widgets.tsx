/*
 * Holds the buttons and dialogs that the record screens share. useAction wraps a request with a
 * busy flag, a notification and a refresh, and RecordAction builds on it to post a verb for the
 * record in context, with an optional question first. DownloadButton keeps its own busy flag
 * instead, because saving a file changes nothing that would need a refresh. OnceDialog only
 * displays what its caller holds.
 */
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  TextField,
} from '@mui/material';
import { type ReactNode, useState } from 'react';
import {
  type RaRecord,
  useDataProvider,
  useNotify,
  useRecordContext,
  useRefresh,
} from 'react-admin';

import { download } from '../api';
import type { ConsoleDataProvider } from '../dataProvider';

/**
 * Anything thrown that is not an Error gets react-admin's translation key for a generic HTTP
 * error, which notify translates.
 */
const errorText = (err: unknown) =>
  err instanceof Error ? err.message : 'ra.notification.http_error';

/** Runs a request, shows the server's refusal as the notification, then refreshes the page. */
export function useAction() {
  const notify = useNotify();
  const refresh = useRefresh();
  const [busy, setBusy] = useState(false);
  // Resolves to true or false and does not reject when `work` fails, so callers may discard the
  // promise with `void`. Without `done`, success gives no notification.
  const run = async (work: () => Promise<unknown>, done?: string): Promise<boolean> => {
    setBusy(true);
    try {
      await work();
      if (done) notify(done, { type: 'success' });
      refresh();
      return true;
    } catch (err) {
      notify(errorText(err), { type: 'error' });
      // Refreshed after a failure as well, since a refusal may mean that the record on screen is
      // out of date.
      refresh();
      return false;
    } finally {
      setBusy(false);
    }
  };
  return { run, busy };
}

interface RecordActionProps {
  resource: string;
  verb: string;
  label: string;
  done: string;
  /** Asked before acting: a question (yes/no) or, with `field`, one text to fill in. */
  confirm?: { title: string; text: string; field?: { name: string; label: string } };
  color?: 'primary' | 'error' | 'inherit';
  variant?: 'text' | 'outlined' | 'contained';
  /** Given what the server answered, e.g. a password shown once. */
  onDone?: (data: unknown) => void;
}

/** A button on a record posting `/<resource>/:id/<verb>`, after a question when given one. */
export function RecordAction({
  resource,
  verb,
  label,
  done,
  confirm,
  color = 'primary',
  variant = 'text',
  onDone,
}: RecordActionProps) {
  const record = useRecordContext<RaRecord>();
  const dataProvider = useDataProvider<ConsoleDataProvider>();
  const { run, busy } = useAction();
  const [open, setOpen] = useState(false);
  const [value, setValue] = useState('');
  // Placed after the hooks, which must run in the same order whether or not a record is there.
  if (!record) return null;
  const act = (body?: unknown) =>
    run(async () => {
      // onDone runs inside the work, before the success notice and the refresh. If it throws, the
      // action is reported as failed even though the server has already carried it out.
      const answer = await dataProvider.act(resource, record.id, verb, body);
      onDone?.(answer.data);
    }, done).then((ok) => {
      // After a failure the dialog stays open with the typed text, so the user can correct it and
      // submit again.
      if (ok) setOpen(false);
    });
  const field = confirm?.field;
  return (
    <>
      <Button
        size="small"
        color={color}
        variant={variant}
        disabled={busy}
        onClick={(e) => {
          // Keeps the click from reaching a table row that opens on click. The dialog stops clicks
          // too, because React events bubble to the component parent even out of a portal.
          e.stopPropagation();
          if (confirm) {
            // Clears text left from an earlier opening, which would otherwise be offered again.
            setValue('');
            setOpen(true);
          } else void act();
        }}
      >
        {label}
      </Button>
      {confirm ? (
        <Dialog open={open} onClose={() => setOpen(false)} onClick={(e) => e.stopPropagation()}>
          <form
            onSubmit={(e) => {
              // Stops the browser from submitting the form itself, which would reload the page.
              e.preventDefault();
              // With a field named `reason` and ' late ' typed, the body is { reason: 'late' }. A
              // plain yes/no question sends no body.
              void act(field ? { [field.name]: value.trim() } : undefined);
            }}
          >
            <DialogTitle>{confirm.title}</DialogTitle>
            <DialogContent>
              <DialogContentText>{confirm.text}</DialogContentText>
              {field ? (
                <TextField
                  label={field.label}
                  value={value}
                  onChange={(e) => setValue(e.target.value)}
                  fullWidth
                  autoFocus
                  margin="normal"
                  required
                />
              ) : null}
            </DialogContent>
            <DialogActions>
              <Button onClick={() => setOpen(false)}>Huỷ</Button>
              <Button
                type="submit"
                variant="contained"
                color={color === 'error' ? 'error' : 'primary'}
                disabled={busy || (field !== undefined && value.trim() === '')}
              >
                {label}
              </Button>
            </DialogActions>
          </form>
        </Dialog>
      ) : null}
    </>
  );
}

/** A button that fetches a file from the API and saves it. */
export function DownloadButton({
  path,
  fileName,
  label,
  variant = 'text',
}: {
  path: string;
  fileName: string;
  label: string;
  variant?: 'text' | 'outlined';
}) {
  const notify = useNotify();
  const [busy, setBusy] = useState(false);
  return (
    <Button
      size="small"
      variant={variant}
      disabled={busy}
      onClick={(e) => {
        e.stopPropagation();
        setBusy(true);
        download(path, fileName)
          .catch((err: unknown) => notify(errorText(err), { type: 'error' }))
          .finally(() => setBusy(false));
      }}
    >
      {label}
    </Button>
  );
}

/** A dialog that shows a secret once (a one-time password) with a plain close button. */
export function OnceDialog({
  title,
  children,
  onClose,
}: {
  title: string;
  children: ReactNode;
  onClose: () => void;
}) {
  // Always open while mounted, so the caller closes it by no longer rendering it in onClose.
  // Escape and a click on the backdrop call onClose as well as the button does.
  return (
    <Dialog open onClose={onClose}>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>{children}</DialogContent>
      <DialogActions>
        <Button variant="contained" onClick={onClose}>
          Đã ghi lại
        </Button>
      </DialogActions>
    </Dialog>
  );
}
