/*
 * Lets staff list, write, edit, publish and delete the articles of the member app. The list shows
 * one kind at a time, chosen by tabs that write into its filter. Creating and editing share the
 * same fields beside a live preview, and both pass the form through articleRequest before it is
 * sent. Publishing is a separate action on the record, apart from saving the form.
 */
import { Box, Chip, Tab, Tabs } from '@mui/material';
import {
  Create,
  DataTable,
  DateInput,
  DeleteButton,
  Edit,
  EditButton,
  List,
  required,
  SaveButton,
  SearchInput,
  SelectInput,
  SimpleForm,
  TextInput,
  Toolbar,
  TopToolbar,
  CreateButton,
  useListContext,
  useRecordContext,
} from 'react-admin';
import { useWatch } from 'react-hook-form';

import { formatDateTime } from '../format';
import { ArticlePreview } from './ArticlePreview';
import { PictureInput } from './PictureInput';
import { RecordAction } from './widgets';
import { articleRequest } from './formRequests';
import type { Article, ArticleKind } from '../records';

/**
 * Feeds both the tabs and the kind selector, so a new kind added here appears in both. The ids
 * must stay within ArticleKind.
 */
export const KIND_CHOICES: { id: ArticleKind; name: string }[] = [
  { id: 'news', name: 'Tin tức' },
  { id: 'offer', name: 'Ưu đãi' },
  { id: 'solution', name: 'Giải pháp kỹ thuật' },
];

/**
 * Must sit inside List, whose context holds the filters; the selected tab is read back from there,
 * with no state of its own.
 */
function KindTabs() {
  const { filterValues, setFilters, displayedFilters } = useListContext();
  // The fallback matches the list's default filter, so the highlighted tab and the rows agree.
  const kind = (filterValues.kind as ArticleKind | undefined) ?? 'news';
  return (
    <Tabs
      value={kind}
      onChange={(_e, value: ArticleKind) =>
        setFilters({ ...filterValues, kind: value }, displayedFilters)
      }
      aria-label="Loại bài viết"
    >
      {KIND_CHOICES.map((c) => (
        <Tab key={c.id} value={c.id} label={c.name} />
      ))}
    </Tabs>
  );
}

/**
 * Used both in a list row and in the edit toolbar, and takes its record from whichever context
 * surrounds it.
 */
function PublishToggle() {
  const record = useRecordContext<Article>();
  if (!record) return null;
  // A publication time means the article is published, and null means a draft. Only taking an
  // article down asks for confirmation. The choice follows the loaded record, not the values being
  // typed in the form.
  return record.publishedAt ? (
    <RecordAction
      resource="articles"
      verb="unpublish"
      label="Gỡ xuống"
      done="Đã gỡ bài khỏi ứng dụng."
      color="error"
      confirm={{
        title: 'Gỡ bài viết?',
        text: `"${record.title}" sẽ không còn hiện trên ứng dụng.`,
      }}
    />
  ) : (
    <RecordAction
      resource="articles"
      verb="publish"
      label="Đăng"
      done="Đã đăng bài lên ứng dụng."
      variant="contained"
    />
  );
}

/**
 * Binding the column to Article lets TypeScript check the source names and type the record passed
 * to render.
 */
const Col = DataTable.Col<Article>;

export function ArticleList() {
  return (
    <List
      exporter={false}
      title="Bài viết"
      filterDefaultValues={{ kind: 'news' }}
      filters={[<SearchInput key="q" source="q" placeholder="Tìm theo tiêu đề" alwaysOn />]}
      sort={{ field: 'updatedAt', order: 'DESC' }}
      actions={
        <TopToolbar>
          <CreateButton label="Viết bài" />
        </TopToolbar>
      }
    >
      <KindTabs />
      <DataTable bulkActionButtons={false} rowClick="edit">
        <Col source="title" label="Tiêu đề" />
        <Col source="summary" label="Tóm tắt" disableSort />
        <Col
          source="publishedAt"
          label="Trạng thái"
          render={(r) =>
            r.publishedAt ? (
              <Chip
                size="small"
                color="success"
                label={`Đã đăng ${formatDateTime(r.publishedAt)}`}
              />
            ) : (
              <Chip size="small" label="Nháp" />
            )
          }
        />
        <Col source="expiresAt" label="Hết hạn" render={(r) => formatDateTime(r.expiresAt)} />
        <Col source="updatedAt" label="Sửa lần cuối" render={(r) => formatDateTime(r.updatedAt)} />
        <Col label="Thao tác" disableSort>
          <Box sx={{ display: 'flex', gap: 0.5 }}>
            <PublishToggle />
            <EditButton label="Sửa" />
          </Box>
        </Col>
      </DataTable>
    </List>
  );
}

/**
 * Must be rendered inside the form: useWatch finds the form through context and redraws the
 * preview as the watched fields change.
 */
function LivePreview() {
  const [title, picture, body, publishedAt] = useWatch({
    name: ['title', 'picture', 'body', 'publishedAt'],
  }) as [
    string | undefined,
    string | null | undefined,
    string | undefined,
    string | null | undefined,
  ];
  // Fields not filled in yet arrive as undefined and are replaced with empty values. A draft shows
  // the present time: toISOString ends in Z, so formatDateTime converts it to the browser's zone,
  // while a stored wall-clock time is shown as written.
  return (
    <ArticlePreview
      title={title ?? ''}
      picture={picture ?? null}
      body={body ?? ''}
      date={formatDateTime(publishedAt ?? new Date().toISOString())}
    />
  );
}

/**
 * Only offers have an expiry date, and for them it is required. The field follows the kind
 * selector, so it appears as soon as an offer is chosen.
 */
function ExpiryInput() {
  const kind = useWatch({ name: 'kind' }) as ArticleKind | undefined;
  return kind === 'offer' ? (
    <DateInput source="expiresAt" label="Hết hạn ngày" validate={required()} />
  ) : null;
}

/**
 * The kind can be picked only while creating; afterwards the selector is disabled.
 */
function ArticleFields({ creating }: { creating: boolean }) {
  return (
    <Box
      sx={{ display: 'flex', gap: 3, flexWrap: 'wrap', width: '100%', alignItems: 'flex-start' }}
    >
      <Box sx={{ flex: '1 1 360px', minWidth: 0 }}>
        <SelectInput
          source="kind"
          label="Loại"
          choices={KIND_CHOICES}
          validate={required()}
          disabled={!creating}
        />
        <TextInput source="title" label="Tiêu đề" validate={required()} fullWidth />
        <TextInput source="summary" label="Tóm tắt" multiline minRows={2} fullWidth />
        <PictureInput source="picture" label="Ảnh bài viết" />
        <ExpiryInput />
        <TextInput
          source="body"
          label="Nội dung (HTML)"
          multiline
          minRows={10}
          fullWidth
          validate={required()}
          helperText="Máy chủ làm sạch HTML khi lưu; khung xem trước cho thấy bài như trên ứng dụng."
        />
      </Box>
      <LivePreview />
    </Box>
  );
}

/**
 * Replaces the default toolbar so that publishing sits beside saving. The empty growing box pushes
 * the delete button to the far end, and pessimistic mode waits for the server before the record
 * disappears.
 */
function EditToolbar() {
  return (
    <Toolbar sx={{ gap: 1 }}>
      <SaveButton label="Lưu" />
      <PublishToggle />
      <Box sx={{ flex: 1 }} />
      <DeleteButton label="Xoá" mutationMode="pessimistic" />
    </Toolbar>
  );
}

/**
 * Saving leads to the edit page, which is where the toolbar offers publishing. Starting from the
 * news kind means no expiry field is shown at first.
 */
export function ArticleCreate() {
  return (
    <Create title="Viết bài" redirect="edit" transform={articleRequest}>
      <SimpleForm defaultValues={{ kind: 'news', body: '' }}>
        <ArticleFields creating />
      </SimpleForm>
    </Create>
  );
}

/**
 * Pessimistic mode sends the change at once and waits for the answer, instead of showing it as
 * saved with a chance to undo.
 */
export function ArticleEdit() {
  return (
    <Edit title="Sửa bài viết" mutationMode="pessimistic" transform={articleRequest}>
      <SimpleForm toolbar={<EditToolbar />}>
        <ArticleFields creating={false} />
      </SimpleForm>
    </Edit>
  );
}
