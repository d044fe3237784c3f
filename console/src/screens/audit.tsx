import { Box, Typography } from '@mui/material';
import { DataTable, List, NumberInput, TextInput, useRecordContext } from 'react-admin';

import { formatDateTime } from '../format';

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

const filters = [
  <TextInput key="resource" source="resource" label="Mục (vd. conversions)" alwaysOn />,
  <NumberInput key="staffId" source="staffId" label="Mã nhân viên" alwaysOn />,
];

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
        <Col source="action" label="Thao tác" disableSort />
        <Col source="resource" label="Mục" disableSort />
        <Col source="recordId" label="Mã bản ghi" disableSort />
      </DataTable>
    </List>
  );
}
