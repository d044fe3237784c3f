/*
 * Lists the batches of QR codes with their downloads and the action that voids a batch, and holds
 * the form that creates one. Each row provides its batch as the record context, from which
 * BatchActions builds the file paths and RecordAction takes the id to post to. After a batch is
 * voided the list is refreshed, so its status chip and buttons follow what the server now reports.
 */
import { Box, Chip } from '@mui/material';
import { useState } from 'react';
import {
  AutocompleteInput,
  Create,
  DataTable,
  List,
  maxValue,
  minValue,
  NumberInput,
  required,
  SimpleForm,
  useGetList,
  useRecordContext,
} from 'react-admin';

import { formatDateTime, formatNumber } from '../format';
import { DownloadButton, RecordAction } from './widgets';

export interface Batch {
  id: number;
  productId: number;
  productName: string;
  points: number;
  count: number;
  scanned: number;
  /**
   * Null while the batch is in use. A date here turns the status chip red and removes the void
   * button.
   */
  voidedAt: string | null;
  createdAt: string;
}

/**
 * The highest count the form accepts, itself included: 100,000 passes and 100,001 is refused. The
 * label of the count input spells the number out as text, so change both together.
 */
export const MAX_BATCH = 100_000;

/**
 * Both downloads stay available for a voided batch; only the void button depends on `voidedAt`.
 * The question states how many codes will stop earning points, as count minus scanned: a batch of
 * 100 with 30 scanned names 70.
 */
function BatchActions() {
  const record = useRecordContext<Batch>();
  if (!record) return null;
  return (
    <Box sx={{ display: 'flex', gap: 0.5, flexWrap: 'wrap' }}>
      <DownloadButton
        path={`/qr-batches/${record.id}/codes.csv`}
        fileName={`lo-${record.id}-ma.csv`}
        label="CSV"
      />
      <DownloadButton
        path={`/qr-batches/${record.id}/labels.pdf`}
        fileName={`lo-${record.id}-nhan.pdf`}
        label="PDF"
      />
      {record.voidedAt ? null : (
        <RecordAction
          resource="qr-batches"
          verb="void"
          label="Huỷ lô"
          done="Đã huỷ lô mã."
          color="error"
          confirm={{
            title: `Huỷ lô mã số ${record.id}?`,
            text: `Các mã chưa quét (${formatNumber(record.count - record.scanned)}) sẽ không còn được cộng điểm. Không thể hoàn tác.`,
          }}
        />
      )}
    </Box>
  );
}

const Col = DataTable.Col<Batch>;

export function BatchList() {
  return (
    <List exporter={false} title="Lô mã QR" sort={{ field: 'createdAt', order: 'DESC' }}>
      <DataTable bulkActionButtons={false} rowClick={false}>
        <Col source="id" label="Lô" />
        <Col source="productName" label="Sản phẩm" disableSort />
        <Col
          source="points"
          label="Điểm mỗi mã"
          disableSort
          render={(r) => formatNumber(r.points)}
        />
        <Col source="count" label="Số mã" render={(r) => formatNumber(r.count)} />
        <Col source="scanned" label="Đã quét" render={(r) => formatNumber(r.scanned)} />
        <Col
          source="voidedAt"
          label="Trạng thái"
          disableSort
          render={(r) =>
            r.voidedAt ? (
              <Chip size="small" color="error" label={`Đã huỷ ${formatDateTime(r.voidedAt)}`} />
            ) : (
              <Chip size="small" color="success" label="Đang dùng" />
            )
          }
        />
        <Col source="createdAt" label="Ngày tạo" render={(r) => formatDateTime(r.createdAt)} />
        <Col label="Thao tác" disableSort>
          <BatchActions />
        </Col>
      </DataTable>
    </List>
  );
}

/** Products found by what is typed, asked of the server as the staff member types. */
export function ProductPicker({ source, label }: { source: string; label: string }) {
  // The search text is part of the query, so each new text asks for its own first 20 matches.
  // Because setFilter is given, the input leaves the matching to the server. It waits 300 ms after
  // typing, and the text is trimmed so that a trailing space does not cause another request.
  const [q, setQ] = useState('');
  const { data, isFetching } = useGetList<{ id: number; name: string }>('products', {
    filter: { q },
    pagination: { page: 1, perPage: 20 },
  });
  return (
    <AutocompleteInput
      source={source}
      label={label}
      choices={data ?? []}
      isLoading={isFetching}
      setFilter={(text: string) => setQ(text.trim())}
      validate={required()}
      debounce={300}
      fullWidth
    />
  );
}

/**
 * `required` is listed beside the range checks because minValue and maxValue let an empty input
 * pass. The picker brings its own required check, so a batch cannot be submitted without a
 * product.
 */
export function BatchCreate() {
  return (
    <Create title="Tạo lô mã QR" redirect="list">
      <SimpleForm defaultValues={{ count: 100, points: 10 }}>
        <ProductPicker source="productId" label="Sản phẩm" />
        <NumberInput
          source="points"
          label="Điểm mỗi mã"
          validate={[required(), minValue(1)]}
          step={1}
        />
        <NumberInput
          source="count"
          label="Số mã (tối đa 100.000)"
          validate={[required(), minValue(1), maxValue(MAX_BATCH)]}
          step={1}
        />
      </SimpleForm>
    </Create>
  );
}
