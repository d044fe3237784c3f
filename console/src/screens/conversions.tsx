/*
 * Lets staff follow members' requests to turn points into money and act on them. The status of a
 * request decides which buttons its row offers: a new one can be approved or refused, one in
 * processing can be marked paid or refused, and the remaining statuses offer none. Above the list,
 * a separate month field downloads the payout file for that month.
 */
import { Box, Chip, TextField as MuiTextField, Typography } from '@mui/material';
import { useState } from 'react';
import {
  DataTable,
  List,
  SelectInput,
  TextInput,
  TopToolbar,
  useGetList,
  useRecordContext,
} from 'react-admin';

import { formatDateTime, formatMoney, formatNumber, thisMonth } from '../format';
import { DownloadButton, RecordAction } from './widgets';

/**
 * The numeric codes carried in Conversion.status. They are also used as filter values, so changing
 * one here changes what the list asks the server for.
 */
export const STATUS = { new: 1, processing: 2, paid: 3, failed: 4 } as const;

export const STATUS_CHOICES = [
  { id: STATUS.new, name: 'Mới' },
  { id: STATUS.processing, name: 'Đang xử lý' },
  { id: STATUS.paid, name: 'Hoàn tất' },
  { id: STATUS.failed, name: 'Thất bại' },
];

/**
 * The reference is the bank transfer code entered when paying, and the reason is the text entered
 * when refusing. Both can be null, and the list shows them in one shared column.
 */
export interface Conversion {
  id: number;
  memberId: number;
  memberName: string;
  phone: string;
  province: string | null;
  amount: number;
  points: number;
  status: number;
  reference: string | null;
  reason: string | null;
  createdAt: string;
  updatedAt: string;
}

/**
 * Keyed by the same numbers as STATUS but written out, so both must be changed together.
 */
const STATUS_COLOR: Record<number, 'default' | 'info' | 'success' | 'error'> = {
  1: 'default',
  2: 'info',
  3: 'success',
  4: 'error',
};

/**
 * Status 2 gives "Đang xử lý" in the info colour. A code missing from the tables shows its number
 * in the default colour, so the row still renders.
 */
export function StatusChip({ status }: { status: number }) {
  const name = STATUS_CHOICES.find((c) => c.id === status)?.name ?? String(status);
  return <Chip size="small" label={name} color={STATUS_COLOR[status] ?? 'default'} />;
}

/**
 * Declares source, label and alwaysOn because react-admin reads them from the filter element
 * itself; they are then passed on to the real input.
 */
function ProvinceFilter(props: { source: string; label: string; alwaysOn?: boolean }) {
  // Loads the choices as a single page of up to 100. Until the answer arrives the selector has an
  // empty list.
  const { data } = useGetList('provinces', { pagination: { page: 1, perPage: 100 } });
  return <SelectInput {...props} choices={data ?? []} />;
}

const filters = [
  <SelectInput key="status" source="status" label="Trạng thái" choices={STATUS_CHOICES} alwaysOn />,
  // The browser's month picker gives YYYY-MM, the form the server filters by.
  <TextInput
    key="month"
    source="month"
    label="Tháng"
    type="month"
    alwaysOn
    slotProps={{ inputLabel: { shrink: true } }}
  />,
  <ProvinceFilter key="province" source="province" label="Tỉnh/thành" alwaysOn />,
  <TextInput key="member" source="member" label="Hội viên (SĐT hoặc mã)" alwaysOn />,
];

/**
 * Keeps its own month, starting at the current one and independent of the list's month filter:
 * filtering the table does not change which file is downloaded.
 */
function PayoutFile() {
  const [month, setMonth] = useState(thisMonth());
  // Clearing the field gives an empty string, and browsers without a month picker show a plain
  // text box. So 2025-03 passes, while 2025-3 and 2025-13 hide the button, and no incomplete month
  // gets into the path or the file name.
  const valid = /^\d{4}-(0[1-9]|1[0-2])$/.test(month);
  return (
    <TopToolbar sx={{ alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
      <MuiTextField
        size="small"
        type="month"
        label="Tháng chi trả"
        value={month}
        onChange={(e) => setMonth(e.target.value)}
        slotProps={{ inputLabel: { shrink: true } }}
      />
      {valid ? (
        <DownloadButton
          path={`/conversions/payout.csv?month=${month}`}
          fileName={`chi-tra-${month}.csv`}
          label="Tải tệp chi trả"
          variant="outlined"
        />
      ) : null}
    </TopToolbar>
  );
}

/**
 * Reads the row's record from context, so it has to be rendered inside the table.
 */
function Actions() {
  const record = useRecordContext<Conversion>();
  if (!record) return null;
  // Shared by the new and processing statuses. The message tells staff how many points go back to
  // the member, and the field name matches the reason field of Conversion.
  const refuse = {
    title: 'Từ chối yêu cầu quy đổi',
    text: `Điểm (${formatNumber(record.points)}) sẽ được hoàn lại vào ví của hội viên.`,
    field: { name: 'reason', label: 'Lý do' },
  };
  // Approving needs no confirmation. Marking as paid repeats the amount, name and phone so staff
  // can compare them with the transfer, and asks for the transaction code under the name
  // reference.
  return (
    <Box sx={{ display: 'flex', gap: 0.5, flexWrap: 'wrap' }}>
      {record.status === STATUS.new ? (
        <RecordAction resource="conversions" verb="approve" label="Duyệt" done="Đã duyệt." />
      ) : null}
      {record.status === STATUS.processing ? (
        <RecordAction
          resource="conversions"
          verb="pay"
          label="Đã chuyển tiền"
          done="Đã ghi nhận chuyển tiền."
          variant="contained"
          confirm={{
            title: 'Ghi nhận đã chuyển tiền',
            text: `Chuyển ${formatMoney(record.amount)} cho ${record.memberName} (${record.phone}).`,
            field: { name: 'reference', label: 'Mã giao dịch chuyển khoản' },
          }}
        />
      ) : null}
      {record.status === STATUS.new || record.status === STATUS.processing ? (
        <RecordAction
          resource="conversions"
          verb="refuse"
          label="Từ chối"
          done="Đã từ chối và hoàn điểm."
          color="error"
          confirm={refuse}
        />
      ) : null}
    </Box>
  );
}

/**
 * Column helper bound to Conversion, which types both the source names and the record given to
 * render.
 */
const Col = DataTable.Col<Conversion>;

/**
 * Row clicks are turned off because requests are changed only through the buttons in the last
 * column. The newest requests come first. The shared column shows the transfer reference if there
 * is one, otherwise the refusal reason, otherwise nothing.
 */
export function ConversionList() {
  return (
    <List
      exporter={false}
      title="Quy đổi điểm"
      filters={filters}
      actions={<PayoutFile />}
      sort={{ field: 'createdAt', order: 'DESC' }}
    >
      <DataTable bulkActionButtons={false} rowClick={false}>
        <Col source="id" label="Mã" />
        <Col
          source="memberName"
          label="Hội viên"
          disableSort
          render={(r) => (
            <>
              {r.memberName}
              <Typography
                variant="body2"
                color="text.secondary"
                component="span"
                sx={{ display: 'block' }}
              >
                {r.phone}
                {r.province ? ` · ${r.province}` : ''}
              </Typography>
            </>
          )}
        />
        <Col source="points" label="Điểm" render={(r) => formatNumber(r.points)} />
        <Col source="amount" label="Số tiền" render={(r) => formatMoney(r.amount)} />
        <Col source="status" label="Trạng thái" render={(r) => <StatusChip status={r.status} />} />
        <Col
          source="reference"
          label="Mã giao dịch / lý do"
          disableSort
          render={(r) => r.reference ?? r.reason ?? ''}
        />
        <Col source="createdAt" label="Ngày tạo" render={(r) => formatDateTime(r.createdAt)} />
        <Col label="Thao tác" disableSort>
          <Actions />
        </Col>
      </DataTable>
    </List>
  );
}
