import { tr } from '../config/i18n';
import { colors } from '../config/theme';
import { dialogStack } from './dialogStack';
import { LoadingDialog } from './LoadingDialog';
import { MessageDialog } from './MessageDialog';

export type MessageOptions = {
  title?: string;
  message: string;
  okColor?: string;
  /** Runs after the dialog has closed, by "Ok" or by the back key. */
  onOk?: () => void;
};

/** The app's one message box; resolves when it has closed. */
export function showMessageDialog({
  title,
  message,
  okColor = colors.primary,
  onOk,
}: MessageOptions): Promise<void> {
  const handle = dialogStack.open({
    kind: 'message',
    slideUp: true,
    barrierDismissible: false,
    backDismissible: true,
    onDismiss: onOk,
    render: (close) => (
      <MessageDialog
        title={title ?? tr('notification')}
        message={message}
        okColor={okColor}
        onOk={() => {
          close();
          onOk?.();
        }}
      />
    ),
  });
  return handle.closed;
}

/** Covers the screen until closed; completes when it closes. */
export function showLoadingDialog(): Promise<void> {
  return dialogStack.open({
    kind: 'loading',
    render: () => <LoadingDialog />,
    barrierDismissible: false,
    backDismissible: false,
  }).closed;
}

/** Closes the most recently opened loading dialog still showing, if any. */
export function hideLoadingDialog(): void {
  const id = dialogStack.topOf('loading');
  if (id !== undefined) dialogStack.close(id);
}
