/*
 * Shows the member list and the page of one member, reading through the console's data provider. A
 * row click opens the show page, where the loaded record feeds the profile and wallet cards
 * directly. The bank card and the two history tables run queries of their own, keyed by member, so
 * a slow or failing one leaves the rest of the page usable. Staff actions go through RecordAction
 * or useAction, which refresh the page's data once the request has ended.
 */
import {
  Box,
  Button,
  Card,
  CardContent,
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableRow,
  TablePagination,
  Typography,
} from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import { type ReactNode, useState } from 'react';
import {
  DataTable,
  HttpError,
  List,
  SearchInput,
  Show,
  useDataProvider,
  useRecordContext,
} from 'react-admin';

import type { ConsoleDataProvider } from '../dataProvider';
import { formatDateTime, formatMoney, formatNumber } from '../format';
import { StatusChip } from './conversions';
import { RecordAction, useAction } from './widgets';

export interface Member {
  id: number;
  phone: string;
  name: string;
  province?: string | null;
  email?: string | null;
  createdAt?: string;
  /** Points in the wallet now. */
  wallet: number;
  phoneLocked?: boolean;
  signedIn?: boolean;
}

/**
 * Held outside the component so the array and its element stay the same across renders. What is
 * typed reaches the list request as the filter `q`.
 */
const filters = [<SearchInput key="q" source="q" placeholder="SĐT hoặc tên" alwaysOn />];

/**
 * Binds the column to Member, so `source` and the row given to `render` are type-checked against
 * its fields.
 */
const Col = DataTable.Col<Member>;

/**
 * Sorting is offered on the id alone, which is also the starting order, highest first; the other
 * columns carry disableSort. A new column needs the same unless the server can sort by it.
 */
export function MemberList() {
  return (
    <List exporter={false} title="Hội viên" filters={filters} sort={{ field: 'id', order: 'DESC' }}>
      <DataTable bulkActionButtons={false} rowClick="show">
        <Col source="id" label="Mã" />
        <Col source="phone" label="SĐT" disableSort />
        <Col source="name" label="Họ tên" disableSort />
        <Col source="province" label="Tỉnh/thành" disableSort />
        <Col source="wallet" label="Điểm" disableSort render={(r) => formatNumber(r.wallet)} />
        <Col
          source="createdAt"
          label="Ngày tham gia"
          disableSort
          render={(r) => formatDateTime(r.createdAt)}
        />
      </DataTable>
    </List>
  );
}

/** A titled card; `inRow` cards share a row and wrap below each other when it is narrow. */
function Section({
  title,
  children,
  inRow = false,
}: {
  title: string;
  children: ReactNode;
  inRow?: boolean;
}) {
  // With `inRow`, '1 1 340px' gives the card a 340px starting width from which it grows or
  // shrinks. minWidth 0 lets it become narrower than its content, which a flex item otherwise
  // refuses to do.
  return (
    <Card variant="outlined" sx={{ flex: inRow ? '1 1 340px' : 'none', minWidth: 0 }}>
      <CardContent>
        <Typography variant="h6" component="h2" gutterBottom>
          {title}
        </Typography>
        {children}
      </CardContent>
    </Card>
  );
}

/**
 * The dash stands in for null and undefined only, so 0 and other falsy values are printed as they
 * are. The value sits in a div because it may be any node, and block elements are not valid inside
 * the paragraph Typography would render.
 */
function Row({ label, value }: { label: string; value: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', gap: 1, py: 0.25 }}>
      <Typography variant="body2" color="text.secondary" sx={{ minWidth: 140 }}>
        {label}
      </Typography>
      <Typography variant="body2" component="div">
        {value ?? '—'}
      </Typography>
    </Box>
  );
}

/** Any other scalar fields of the profile the server sends, so nothing it has stays hidden. */
function Profile({ member }: { member: Member & Record<string, unknown> }) {
  // The order here is the order on screen, and a field of the record appears only if its key is
  // listed. Keys the record leaves undefined are dropped below, while null ones keep their row.
  const known: Record<string, string> = {
    id: 'Mã',
    memberCode: 'Mã hội viên',
    phone: 'SĐT',
    name: 'Họ tên',
    email: 'Email',
    province: 'Tỉnh/thành',
    address: 'Địa chỉ',
    dateOfBirth: 'Ngày sinh',
    createdAt: 'Ngày tham gia',
    phoneLocked: 'SĐT đang bị khoá',
    signedIn: 'Đang đăng nhập',
  };
  return (
    <>
      {Object.entries(known)
        .filter(([key]) => member[key] !== undefined)
        .map(([key, label]) => {
          const v = member[key];
          // The order of the tests matters. Booleans come first, so phoneLocked false reads
          // 'Không' and is not printed as "false". Next, a key ending in 'At' is formatted as a
          // date and time, which among the keys above is createdAt alone; dateOfBirth falls
          // through and is printed as received. A null email ends as a dash.
          const text =
            typeof v === 'boolean'
              ? v
                ? 'Có'
                : 'Không'
              : key.endsWith('At')
                ? formatDateTime(String(v))
                : v == null
                  ? '—'
                  : String(v);
          return <Row key={key} label={label} value={text} />;
        })}
    </>
  );
}

function Wallet({ member }: { member: Member }) {
  return <Row label="Điểm hiện có" value={formatNumber(member.wallet)} />;
}

interface BankAccount {
  bank: string;
  accountHolder: string;
  /** Masked unless revealed. */
  accountNumber: string;
}

function Bank({ memberId }: { memberId: number }) {
  const dataProvider = useDataProvider<ConsoleDataProvider>();
  const { run, busy } = useAction();
  // The revealed number lives in this component's state and not in the query cache, so it goes
  // when the card unmounts. Null means not revealed, which is also what keeps the reveal button on
  // screen.
  const [full, setFull] = useState<string | null>(null);
  const { data, error } = useQuery({
    queryKey: ['members', memberId, 'bank'],
    queryFn: () =>
      dataProvider.call<BankAccount>('GET', `/members/${memberId}/bank`).catch((err: unknown) => {
        // A 404 is an ordinary answer here: the member has declared no account. It becomes null,
        // because a query function must not resolve to undefined; any other failure is thrown
        // again and ends up in `error`.
        if (err instanceof HttpError && err.status === 404) return null;
        throw err;
      }),
  });
  if (error) return <Typography color="error">{error.message}</Typography>;
  // Undefined means no answer yet and null means no account, so the two tests must stay separate
  // and strict.
  if (data === undefined) return <Typography variant="body2">Đang tải…</Typography>;
  if (data === null)
    return <Typography variant="body2">Chưa khai báo tài khoản ngân hàng.</Typography>;
  // The revealed number wins over the query's. That matters because `run` refreshes the page after
  // the reveal, and the refetched account would otherwise put the masked number back.
  const number = full ?? data.accountNumber;
  return (
    <>
      <Row label="Ngân hàng" value={data.bank} />
      <Row label="Chủ tài khoản" value={data.accountHolder} />
      <Row label="Số tài khoản" value={<span data-testid="bank-account-number">{number}</span>} />
      {full === null ? (
        <Button
          size="small"
          disabled={busy}
          onClick={() =>
            void run(async () => {
              // Revealing is a POST made only on the click, never part of loading the card. No
              // success text is passed to `run`, so the number appearing is the only sign that it
              // worked.
              const shown = await dataProvider.call<{ accountNumber: string }>(
                'POST',
                `/members/${memberId}/bank/reveal`,
              );
              setFull(shown.accountNumber);
            })
          }
        >
          Hiện số đầy đủ (được ghi nhật ký)
        </Button>
      ) : null}
    </>
  );
}

interface Column<T> {
  /**
   * Also used as the React key of header and body cells, so labels must be unique within one
   * table.
   */
  label: string;
  cell: (row: T) => ReactNode;
}

/** One page at a time of a member's history. */
function History<T extends { id: number | string }>({
  path,
  queryKey,
  columns,
  empty,
}: {
  path: string;
  queryKey: string;
  columns: Column<T>[];
  empty: string;
}) {
  const dataProvider = useDataProvider<ConsoleDataProvider>();
  // Counted from zero, as TablePagination expects, while the data provider counts from one. The
  // third page is 2 here and is asked for as page 3, which is rows 21 to 30.
  const [page, setPage] = useState(0);
  const perPage = 10;
  // The path carries the member's id and `page` is part of the key, so each member and page is
  // cached apart and changing the page starts a new query. While a page not yet cached loads, the
  // loading text replaces the table; the page number survives because it is held here.
  const { data, error } = useQuery({
    queryKey: ['members', path, queryKey, page],
    queryFn: () =>
      dataProvider.getList<T>(path, {
        pagination: { page: page + 1, perPage },
        sort: { field: 'createdAt', order: 'DESC' },
        filter: {},
      }),
  });
  if (error) return <Typography color="error">{error.message}</Typography>;
  if (!data) return <Typography variant="body2">Đang tải…</Typography>;
  if (data.data.length === 0) return <Typography variant="body2">{empty}</Typography>;
  return (
    <>
      <Box sx={{ overflowX: 'auto' }}>
        <Table size="small">
          <TableHead>
            <TableRow>
              {columns.map((c) => (
                <TableCell key={c.label}>{c.label}</TableCell>
              ))}
            </TableRow>
          </TableHead>
          <TableBody>
            {data.data.map((row) => (
              <TableRow key={row.id}>
                {columns.map((c) => (
                  <TableCell key={c.label}>{c.cell(row)}</TableCell>
                ))}
              </TableRow>
            ))}
          </TableBody>
        </Table>
      </Box>
      <TablePagination
        component="div"
        count={data.total ?? 0}
        page={page}
        onPageChange={(_e, p) => setPage(p)}
        rowsPerPage={perPage}
        rowsPerPageOptions={[perPage]}
        labelDisplayedRows={({ from, to, count }) => `${from}-${to} / ${count}`}
        getItemAriaLabel={(type) =>
          type === 'next'
            ? 'Trang sau'
            : type === 'previous'
              ? 'Trang trước'
              : type === 'first'
                ? 'Trang đầu'
                : 'Trang cuối'
        }
      />
    </>
  );
}

// The movement type that takes points out of the wallet (a conversion).
const DEDUCTION = 3;

interface PointRow {
  id: number;
  type: number;
  createdAt: string;
  points: number;
  title: string | null;
  qrCode: string | null;
}

interface ConversionRow {
  id: number;
  createdAt: string;
  points: number;
  amount: number;
  status: number;
}

function MemberDetail() {
  const member = useRecordContext<Member & Record<string, unknown>>();
  // The record is absent until Show has loaded it, and everything below reads its id or name.
  if (!member) return null;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2 }}>
      <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
        <RecordAction
          resource="members"
          verb="sign-out"
          label="Đăng xuất mọi phiên"
          done="Đã đăng xuất mọi phiên của hội viên."
          variant="outlined"
          confirm={{
            title: 'Đăng xuất hội viên?',
            text: `${member.name} sẽ phải đăng nhập lại trên mọi thiết bị.`,
          }}
        />
        <RecordAction
          resource="members"
          verb="unlock"
          label="Mở khoá SĐT"
          done="Đã mở khoá số điện thoại."
          variant="outlined"
        />
      </Box>
      <Box sx={{ display: 'flex', gap: 2, flexWrap: 'wrap' }}>
        <Section title="Hồ sơ" inRow>
          <Profile member={member} />
        </Section>
        <Section title="Ví điểm" inRow>
          <Wallet member={member} />
        </Section>
        <Section title="Tài khoản ngân hàng" inRow>
          <Bank memberId={member.id} />
        </Section>
      </Box>
      <Section title="Lịch sử điểm">
        <History<PointRow>
          path={`members/${member.id}/points`}
          queryKey="points"
          empty="Chưa có giao dịch điểm."
          columns={[
            { label: 'Lúc', cell: (r) => formatDateTime(r.createdAt) },
            { label: 'Nội dung', cell: (r) => r.title ?? r.qrCode ?? '' },
            {
              label: 'Điểm',
              // The sign comes from the movement type and not from the number, so `points` is
              // taken as a plain amount. A row of type 3 with 50 points shows as −50, and one of
              // another type with the same points as +50.
              cell: (r) => `${r.type === DEDUCTION ? '−' : '+'}${formatNumber(r.points)}`,
            },
          ]}
        />
      </Section>
      <Section title="Lịch sử quy đổi">
        <History<ConversionRow>
          path={`members/${member.id}/conversions`}
          queryKey="conversions"
          empty="Chưa có yêu cầu quy đổi."
          columns={[
            { label: 'Lúc', cell: (r) => formatDateTime(r.createdAt) },
            { label: 'Điểm', cell: (r) => formatNumber(r.points) },
            { label: 'Số tiền', cell: (r) => formatMoney(r.amount) },
            { label: 'Trạng thái', cell: (r) => <StatusChip status={r.status} /> },
          ]}
        />
      </Section>
    </Box>
  );
}

export function MemberShow() {
  return (
    <Show title="Hội viên">
      <MemberDetail />
    </Show>
  );
}
