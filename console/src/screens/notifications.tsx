import {
  Create,
  DataTable,
  List,
  NumberInput,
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

export interface SentNotification {
  id: number;
  title: string;
  body: string;
  opens: Opens;
  audience: Audience;
  recipients: number;
  createdAt: string;
}

// What a tap on the message opens in the app: the message itself in the inbox, or an article.
export type Opens = { kind: 'inbox' } | { kind: 'article'; articleId: number };
export type Audience =
  { kind: 'all' } | { kind: 'province'; provinceId: number } | { kind: 'member'; phone: string };

const OPENS = [
  { id: 'inbox', name: 'Chính thông báo này (hộp thư)' },
  { id: 'article', name: 'Một bài viết' },
];
const AUDIENCES = [
  { id: 'all', name: 'Mọi hội viên' },
  { id: 'province', name: 'Hội viên một tỉnh/thành' },
  { id: 'member', name: 'Một hội viên (theo SĐT)' },
];

function audienceText(a: Audience | undefined): string {
  if (!a) return '';
  if (a.kind === 'all') return 'Mọi hội viên';
  if (a.kind === 'province') return `Tỉnh/thành số ${a.provinceId}`;
  return `SĐT ${a.phone}`;
}

const Col = DataTable.Col<SentNotification>;

export function NotificationList() {
  return (
    <List exporter={false} title="Thông báo đã gửi" sort={{ field: 'createdAt', order: 'DESC' }}>
      <DataTable bulkActionButtons={false} rowClick={false}>
        <Col source="title" label="Tiêu đề" />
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

function OpensFields() {
  const kind = useWatch({ name: 'opensKind' }) as string | undefined;
  return kind === 'article' ? (
    <NumberInput source="articleId" label="Mã bài viết" validate={required()} step={1} />
  ) : null;
}

interface Draft {
  title: string;
  body: string;
  opensKind: 'inbox' | 'article';
  articleId?: number;
  audienceKind: Audience['kind'];
  provinceId?: number;
  phone?: string;
}

/** The form's flat fields as the request the server takes. */
export function toRequest(d: Draft) {
  const opens: Opens =
    d.opensKind === 'article'
      ? { kind: 'article', articleId: Number(d.articleId) }
      : { kind: 'inbox' };
  const audience: Audience =
    d.audienceKind === 'province'
      ? { kind: 'province', provinceId: Number(d.provinceId) }
      : d.audienceKind === 'member'
        ? { kind: 'member', phone: (d.phone ?? '').trim() }
        : { kind: 'all' };
  return { title: d.title.trim(), body: d.body.trim(), opens, audience };
}

export function NotificationCreate() {
  const notify = useNotify();
  const redirect = useRedirect();
  return (
    <Create
      title="Soạn thông báo"
      transform={(d: Draft) => toRequest(d)}
      mutationOptions={{
        onSuccess: (data: { id: number; recipients?: number }) => {
          notify(`Đã gửi tới ${formatNumber(data.recipients ?? 0)} hội viên.`, { type: 'success' });
          redirect('list', 'notifications');
        },
      }}
    >
      <SimpleForm defaultValues={{ opensKind: 'inbox', audienceKind: 'all' }}>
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
