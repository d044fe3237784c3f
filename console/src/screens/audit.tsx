/*
 * Shows the log of staff actions, newest first, as a list with no create or edit controls.
 * Clicking a row opens the record's state before and after the action, side by side. Codes for
 * resources and actions are shown in Vietnamese, and a code missing from the tables below is shown
 * as it came.
 */
import { Box, Typography } from '@mui/material';
import { DataTable, List, NumberInput, SelectInput, useRecordContext } from 'react-admin';

import { formatDateTime } from '../format';

/**
 * The recordId may be text as well as a number, since banners use ids such as home-3. The shape of
 * before and after depends on the resource, so both stay unknown and are only printed.
 */
export interface AuditEntry {
  id: number;
  at: string;
  staffId: number;
  staffEmail: string;
  action: string;
  resource: string;
  recordId: string | number | null;
  before: unknown;
  after: unknown;
}

/**
 * Serves twice: as labels in the resource column and as the choices of the filter. A resource
 * missing here still shows its code in the list but cannot be picked in the filter.
 */
const RESOURCES: Record<string, string> = {
  conversions: 'Quy đổi điểm',
  'qr-batches': 'Lô mã QR',
  articles: 'Bài viết',
  banners: 'Banner',
  notifications: 'Thông báo',
  uploads: 'Ảnh tải lên',
  members: 'Hội viên',
  staff: 'Nhân viên',
};

/**
 * The keys are the action codes as the entries carry them, so they must match exactly, capitals
 * included: unlockPhone is found, unlockphone is not.
 */
const ACTIONS: Record<string, string> = {
  create: 'Tạo',
  update: 'Sửa',
  delete: 'Xoá',
  void: 'Huỷ lô',
  send: 'Gửi',
  approve: 'Duyệt',
  pay: 'Ghi nhận chuyển tiền',
  refuse: 'Từ chối',
  publish: 'Đăng',
  unpublish: 'Gỡ xuống',
  revealBank: 'Xem số tài khoản',
  signOut: 'Đăng xuất các phiên',
  unlockPhone: 'Mở khoá SĐT',
  resetPassword: 'Đặt lại mật khẩu',
};

/** The server's action code in words, the code itself for one this page does not know yet. */
const actionText = (action: string) => ACTIONS[action] ?? action;

/**
 * react-admin sends each input's value under its source name, here resource and staffId.
 */
const filters = [
  <SelectInput
    key="resource"
    source="resource"
    label="Mục"
    choices={Object.entries(RESOURCES).map(([id, name]) => ({ id, name }))}
    alwaysOn
  />,
  <NumberInput key="staffId" source="staffId" label="Mã nhân viên" alwaysOn />,
];

/**
 * Prints any value as indented JSON. Only null and undefined become a dash; 0, false and an empty
 * string are printed as values. Long lines scroll inside the box and do not widen the page.
 */
function Json({ label, value }: { label: string; value: unknown }) {
  return (
    <Box sx={{ flex: '1 1 300px', minWidth: 0 }}>
      <Typography variant="subtitle2" component="h3">
        {label}
      </Typography>
      <Box
        component="pre"
        sx={{ m: 0, p: 1, bgcolor: '#f5f5f5', borderRadius: 1, overflow: 'auto', fontSize: 12 }}
      >
        {value === null || value === undefined ? '—' : JSON.stringify(value, null, 2)}
      </Box>
    </Box>
  );
}

/**
 * Takes no props: the table renders it inside the expanded row, where the record context holds
 * that row's entry.
 */
function BeforeAfter() {
  const record = useRecordContext<AuditEntry>();
  if (!record) return null;
  return (
    <Box sx={{ display: 'flex', gap: 2, flexWrap: 'wrap' }}>
      <Json label="Trước" value={record.before} />
      <Json label="Sau" value={record.after} />
    </Box>
  );
}

const Col = DataTable.Col<AuditEntry>;

/**
 * Only the time column can be sorted, as the others set disableSort. Bulk actions and export are
 * turned off.
 */
export function AuditList() {
  return (
    <List
      exporter={false}
      title="Nhật ký thao tác"
      filters={filters}
      sort={{ field: 'at', order: 'DESC' }}
    >
      <DataTable bulkActionButtons={false} rowClick="expand" expand={<BeforeAfter />}>
        <Col source="at" label="Lúc" render={(r) => formatDateTime(r.at)} />
        <Col source="staffEmail" label="Nhân viên" disableSort />
        <Col source="action" label="Thao tác" disableSort render={(r) => actionText(r.action)} />
        <Col
          source="resource"
          label="Mục"
          disableSort
          render={(r) => RESOURCES[r.resource] ?? r.resource}
        />
        <Col source="recordId" label="Mã bản ghi" disableSort />
      </DataTable>
    </List>
  );
}
