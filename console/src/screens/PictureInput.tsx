/*
 * Gives a react-admin form a picture field whose value is an address, not a file. Choosing a file
 * uploads it at once through the data provider, and the address that comes back becomes the
 * field's value. The record itself changes only when the surrounding form is saved.
 */
import { Box, Button, FormHelperText, Typography } from '@mui/material';
import { useId, useState } from 'react';
import { useDataProvider, useInput, useNotify } from 'react-admin';

import type { ConsoleDataProvider } from '../dataProvider';

/** A picture field: uploads the file chosen and keeps the address the server gives back. */
export function PictureInput({
  source,
  label,
  required = false,
}: {
  source: string;
  label: string;
  required?: boolean;
}) {
  // With required set, an empty string, null and undefined all fail. The key returned here only
  // marks the field as failed: the text shown under the button is fixed in the markup below.
  const { field, fieldState } = useInput({
    source,
    validate: required ? (v: unknown) => (v ? undefined : 'ra.validation.required') : undefined,
  });
  const dataProvider = useDataProvider<ConsoleDataProvider>();
  const notify = useNotify();
  const [busy, setBusy] = useState(false);
  // Links the visible button to the hidden file input, and stays distinct when a form holds
  // several picture fields. It is looked up with getElementById, which takes the id literally,
  // with no selector escaping.
  const id = useId();
  // A record without a picture holds null, which becomes an empty string here: no image is drawn
  // and the button offers to upload instead of replace.
  const value = typeof field.value === 'string' ? field.value : '';

  // Runs after a file is picked. If the upload fails, onChange is not called, so the former
  // address stays in the field and the user sees a notification. The button is enabled again in
  // both cases.
  const choose = (file: File | undefined) => {
    if (!file) return;
    setBusy(true);
    dataProvider
      .upload(file)
      .then((url) => field.onChange(url))
      .catch((err: unknown) =>
        notify(err instanceof Error ? err.message : 'ra.notification.http_error', {
          type: 'error',
        }),
      )
      .finally(() => setBusy(false));
  };

  return (
    <Box sx={{ my: 1 }}>
      <Typography variant="body2" component="p" sx={{ mb: 0.5 }}>
        {label}
        {required ? ' *' : ''}
      </Typography>
      {value ? (
        <Box
          component="img"
          src={value}
          alt={`${label} hiện tại`}
          sx={{ display: 'block', maxWidth: 320, maxHeight: 160, mb: 1, borderRadius: 1 }}
        />
      ) : null}
      <Button
        variant="outlined"
        size="small"
        disabled={busy}
        onClick={() => document.getElementById(id)?.click()}
      >
        {busy ? 'Đang tải lên…' : value ? 'Đổi ảnh' : 'Tải ảnh lên'}
      </Button>
      <input
        id={id}
        type="file"
        accept="image/png,image/jpeg,image/webp"
        aria-label={label}
        hidden
        onChange={(e) => {
          choose(e.target.files?.[0]);
          // Browsers fire no change event when the same file is picked twice in a row. Clearing
          // the input lets the user retry that file after a failed upload.
          e.target.value = '';
        }}
      />
      {fieldState.error ? <FormHelperText error>Vui lòng chọn ảnh.</FormHelperText> : null}
    </Box>
  );
}
