/*
 * Lists the notifications already sent and offers the form that sends a new one. The form holds
 * flat fields; two helper components watch the chosen kinds and mount the one extra input each
 * kind needs. On saving, toRequest folds the flat fields into the nested request, leaving out
 * those that do not belong to the chosen kinds. A phone typed before switching back to all members
 * is therefore not sent. The number of recipients in the server's answer is then shown and the
 * list opens.
 */
import {
  AutocompleteInput,
  Create,
  DataTable,
  List,
  RadioButtonGroupInput,
  required,
  SelectInput,
  SimpleForm,
  TextInput,
  useGetList,
  useNotify,
  useRedirect,
} from 'react-admin';
import { useWatch } from 'react-hook-form';

import { formatDateTime, formatNumber } from '../format';
import { toRequest, type Draft } from './formRequests';
import type { Opens } from '../records';

export interface SentNotification {
  id: number;
  title: string;
  body: string;
  opens: Opens;
  /**
   * Not the shape the form sends: a sent notification names a province by code and a member by id,
   * where the request carries a province id and a phone.
   */
  audience: SentTo;
  recipients: number;
  createdAt: string;
}

/** Who a sent one went to, as the server keeps it. */
type SentTo =
  | { kind: 'all' }
  | { kind: 'province'; provinceCode: string }
  | { kind: 'member'; memberId: number };

/**
 * The ids are the `kind` values that toRequest and OpensFields test for, so changing one here
 * means changing it there too. The same holds for AUDIENCES and AudienceFields.
 */
const OPENS = [
  { id: 'message', name: 'Chính thông báo này' },
  { id: 'offer', name: 'Một ưu đãi' },
  { id: 'article', name: 'Một tin tức hoặc giải pháp' },
];
const AUDIENCES = [
  { id: 'all', name: 'Mọi hội viên' },
  { id: 'province', name: 'Hội viên một tỉnh/thành' },
  { id: 'member', name: 'Một hội viên (theo SĐT)' },
];

/**
 * The last return relies on 'member' being the only kind left, so a new kind in SentTo needs its
 * own test above it.
 */
function audienceText(a: SentTo | undefined): string {
  if (!a) return '';
  if (a.kind === 'all') return 'Mọi hội viên';
  if (a.kind === 'province') return `Tỉnh/thành ${a.provinceCode}`;
  return `Hội viên mã ${a.memberId}`;
}

const Col = DataTable.Col<SentNotification>;

export function NotificationList() {
  return (
    <List exporter={false} title="Thông báo đã gửi" sort={{ field: 'createdAt', order: 'DESC' }}>
      <DataTable bulkActionButtons={false} rowClick={false}>
        <Col source="title" label="Tiêu đề" disableSort />
        <Col source="body" label="Nội dung" disableSort />
        <Col label="Người nhận" disableSort render={(r) => audienceText(r.audience)} />
        <Col source="recipients" label="Số người nhận" render={(r) => formatNumber(r.recipients)} />
        <Col source="createdAt" label="Gửi lúc" render={(r) => formatDateTime(r.createdAt)} />
      </DataTable>
    </List>
  );
}

function AudienceFields() {
  const kind = useWatch({ name: 'audienceKind' }) as string | undefined;
  // Asked for whatever the kind is, because a hook may not sit behind the returns below. It also
  // means the provinces may already be loaded when that choice is made. One page of 100 is
  // requested.
  const { data: provinces } = useGetList('provinces', { pagination: { page: 1, perPage: 100 } });
  if (kind === 'province')
    return (
      <SelectInput
        source="provinceId"
        label="Tỉnh/thành"
        choices={provinces ?? []}
        validate={required()}
      />
    );
  if (kind === 'member')
    return <TextInput source="phone" label="Số điện thoại hội viên" validate={required()} />;
  return null;
}

/** Published articles of the kinds a message can open, newest first. */
function ArticleChoice({ kinds }: { kinds: string[] }) {
  const list = (kind: string | undefined) => ({
    filter: { kind },
    pagination: { page: 1, perPage: 100 },
    sort: { field: 'publishedAt', order: 'DESC' as const },
  });
  const first = useGetList<{ id: number; title: string; publishedAt: string | null }>(
    'articles',
    list(kinds[0]),
  );
  // Hooks cannot run in a loop, so there is one query for each of at most two kinds. With a single
  // kind this one is disabled and sends nothing, although it is still called on every render.
  const second = useGetList<{ id: number; title: string; publishedAt: string | null }>(
    'articles',
    list(kinds[1]),
    { enabled: kinds.length > 1 },
  );
  // The lists are joined, not merged by date: for news and solutions, all the news comes first and
  // each kind keeps its own order. Articles without a publishedAt are removed after fetching, so
  // fewer than 100 of a kind may remain.
  const choices = [...(first.data ?? []), ...(kinds.length > 1 ? (second.data ?? []) : [])]
    .filter((a) => a.publishedAt)
    .map((a) => ({ id: a.id, name: a.title }));
  return (
    <AutocompleteInput
      source="articleId"
      label="Bài viết mở ra"
      choices={choices}
      isLoading={first.isFetching || second.isFetching}
      validate={required()}
      fullWidth
    />
  );
}

function OpensFields() {
  const kind = useWatch({ name: 'opensKind' }) as string | undefined;
  // The differing keys make React mount a new picker when the kind changes, instead of handing the
  // old one's internal state to the other list.
  if (kind === 'offer') return <ArticleChoice key="offer" kinds={['offer']} />;
  if (kind === 'article') return <ArticleChoice key="article" kinds={['news', 'solution']} />;
  return null;
}

export function NotificationCreate() {
  const notify = useNotify();
  const redirect = useRedirect();
  return (
    <Create
      title="Soạn thông báo"
      transform={(d: Draft) => toRequest(d)}
      mutationOptions={{
        // Passing onSuccess replaces react-admin's own notice and redirect, so both are done here.
        onSuccess: (data: { id: number; recipients?: number }) => {
          notify(`Đã gửi tới ${formatNumber(data.recipients ?? 0)} hội viên.`, { type: 'success' });
          redirect('list', 'notifications');
        },
      }}
    >
      <SimpleForm defaultValues={{ opensKind: 'message', audienceKind: 'all' }}>
        <TextInput source="title" label="Tiêu đề" validate={required()} fullWidth />
        <TextInput
          source="body"
          label="Nội dung"
          validate={required()}
          multiline
          minRows={3}
          fullWidth
        />
        <SelectInput
          source="opensKind"
          label="Khi bấm vào, mở"
          choices={OPENS}
          validate={required()}
        />
        <OpensFields />
        <RadioButtonGroupInput source="audienceKind" label="Gửi tới" choices={AUDIENCES} />
        <AudienceFields />
      </SimpleForm>
    </Create>
  );
}
