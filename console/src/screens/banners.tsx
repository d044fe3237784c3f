/*
 * Manages the banners shown in the app's three places: the home page, a product category and the
 * home page popup. The list can be narrowed to one place and is ordered by position. Creating and
 * editing share one set of fields, where the category number depends on the chosen place, and both
 * send the form through bannerRequest.
 */
import { Box } from '@mui/material';
import {
  BooleanInput,
  Create,
  DataTable,
  DeleteButton,
  Edit,
  List,
  NumberInput,
  required,
  SaveButton,
  SelectInput,
  SimpleForm,
  TextInput,
  Toolbar,
} from 'react-admin';
import { useWatch } from 'react-hook-form';

import { PictureInput } from './PictureInput';
import { bannerRequest } from './formRequests';
import type { Banner } from '../records';

/**
 * The ids must match the placement values of Banner, and CategoryInput tests for the category id
 * by name. The same list supplies the filter, the form selector and the names in the table.
 */
const PLACEMENTS = [
  { id: 'home', name: 'Trang chủ' },
  { id: 'category', name: 'Danh mục sản phẩm' },
  { id: 'popup', name: 'Cửa sổ trang chủ' },
];

/**
 * Falls back to the id itself, so a place without an entry above still shows something readable.
 */
const placementName = (id: string) => PLACEMENTS.find((p) => p.id === id)?.name ?? id;

const filters = [
  <SelectInput key="placement" source="placement" label="Vị trí" choices={PLACEMENTS} alwaysOn />,
];

/**
 * Ties the columns to Banner, so the source names are checked and render receives a typed record.
 */
const Col = DataTable.Col<Banner>;

/**
 * Position is the only sortable column and starts in ascending order. Without a placement filter,
 * banners of different places are mixed in that one order, so positions are easiest to compare
 * after picking a place.
 */
export function BannerList() {
  return (
    <List
      exporter={false}
      title="Banner"
      filters={filters}
      sort={{ field: 'position', order: 'ASC' }}
    >
      <DataTable bulkActionButtons={false} rowClick="edit">
        <Col
          source="picture"
          label="Ảnh"
          disableSort
          render={(r) => (
            <Box
              component="img"
              src={r.picture}
              alt={r.title ?? 'Banner'}
              sx={{ height: 48, maxWidth: 160, objectFit: 'cover', borderRadius: 0.5 }}
            />
          )}
        />
        <Col source="title" label="Tiêu đề" disableSort />
        <Col
          source="placement"
          label="Vị trí"
          disableSort
          render={(r) => placementName(r.placement)}
        />
        <Col source="categoryId" label="Danh mục" disableSort />
        <Col source="position" label="Thứ tự" />
        <Col
          source="active"
          label="Đang hiện"
          disableSort
          render={(r) => (r.active ? 'Có' : 'Không')}
        />
      </DataTable>
    </List>
  );
}

/**
 * Must be rendered inside the form, since it watches the placement field there. The category
 * number is asked for, and required, only when the place is a category; for the home page and the
 * popup the input is not mounted, so its validation does not block saving.
 */
function CategoryInput() {
  const placement = useWatch({ name: 'placement' }) as string | undefined;
  return placement === 'category' ? (
    <NumberInput source="categoryId" label="Mã danh mục" validate={required()} step={1} />
  ) : null;
}

/** A banner's id names its place, so the place is chosen once, when it is made. */
function BannerFields({ creating }: { creating: boolean }) {
  // The picture is required here, unlike in the article form, while the title and link may stay
  // empty. PictureInput takes a plain required flag instead of the validate rule used by the
  // react-admin inputs.
  return (
    <>
      <SelectInput
        source="placement"
        label="Vị trí"
        choices={PLACEMENTS}
        validate={required()}
        disabled={!creating}
      />
      <CategoryInput />
      <PictureInput source="picture" label="Ảnh" required />
      <TextInput source="title" label="Tiêu đề" fullWidth />
      <TextInput source="link" label="Liên kết khi bấm (tuỳ chọn)" fullWidth />
      <NumberInput source="position" label="Thứ tự" step={1} />
      <BooleanInput source="active" label="Đang hiện" />
    </>
  );
}

/**
 * A new banner starts on the home page, active and at position 0, so no category field is shown
 * until the place changes. Saving returns to the list, where the banner can be seen among the
 * others.
 */
export function BannerCreate() {
  return (
    <Create title="Thêm banner" redirect="list" transform={bannerRequest}>
      <SimpleForm defaultValues={{ placement: 'home', active: true, position: 0 }}>
        <BannerFields creating />
      </SimpleForm>
    </Create>
  );
}

/**
 * Saving and deleting both wait for the server before the screen moves on. The delete button sets
 * its own mutationMode, and the custom toolbar spreads the two buttons to opposite ends.
 */
export function BannerEdit() {
  return (
    <Edit title="Sửa banner" mutationMode="pessimistic" transform={bannerRequest}>
      <SimpleForm
        toolbar={
          <Toolbar sx={{ justifyContent: 'space-between' }}>
            <SaveButton label="Lưu" />
            <DeleteButton label="Xoá" mutationMode="pessimistic" />
          </Toolbar>
        }
      >
        <BannerFields creating={false} />
      </SimpleForm>
    </Edit>
  );
}
