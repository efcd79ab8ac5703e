/*
 * Holds the texts of the address screens as pairs of Persian and English objects, each pair
 * exported as a table by language code beside the namespace it belongs to. A component passes the
 * namespace and the table to useTexts and reads its texts by key, as AddressListScreen and
 * MapPicker do. The Persian object of a pair sets the keys and the English one is typed from it,
 * so a key is added, renamed or removed in both together.
 */
import type { SameKeys } from '../static/lang/index.ts';

// The address book's texts: the list and its cards, the form screen, the form, the map picker.

const listFa = {
  title: 'آدرس\u200cهای من',
  add: 'اضافه کردن آدرس',
  empty: 'لیست آدرس\u200cهای شما خالی است',
  delete: 'حذف',
  edit: 'ویرایش',
  delete_title: 'حذف آدرس',
  delete_confirm: 'آیا از حذف آدرس اطمینان دارید؟',
} as const;

const listEn: SameKeys<typeof listFa> = {
  title: 'My addresses',
  add: 'Add an address',
  empty: 'Your address list is empty',
  delete: 'Delete',
  edit: 'Edit',
  delete_title: 'Delete address',
  delete_confirm: 'Are you sure you want to delete the address?',
};

/** Namespace "address_list": the address book and the address card. */
export const ADDRESS_LIST_NAMESPACE = 'address_list';
export const addressListTexts = { fa: listFa, en: listEn } as const;

const screenFa = {
  title_new: 'آدرس جدید',
  title_edit: 'ویرایش آدرس',
} as const;

const screenEn: SameKeys<typeof screenFa> = {
  title_new: 'New address',
  title_edit: 'Edit address',
};

/** Namespace "addressForm": the frame of the address form. */
export const ADDRESS_FORM_SCREEN_NAMESPACE = 'addressForm';
/**
 * This namespace differs from that of the form's fields only in case and underscore, yet the keys
 * differ: title_new and title_edit exist only here, so the two constants cannot be swapped.
 */
export const addressFormScreenTexts = { fa: screenFa, en: screenEn } as const;

/**
 * Keys go by field: a placeholder, an info line and, for the required fields, an error. The phone
 * is optional and so has no phone_error. The province and city sets match the placeholder, info
 * and errorMessage props of RegionSelect, which also shows the placeholder as the field's label.
 */
const formFa = {
  box_title: 'آدرس گیرنده',
  name_placeholder: 'عنوان',
  name_info: 'اجباری، مانند خانه یا محل کار',
  name_error: 'لطفا عنوان آدرس گیرنده را وارد کنید',
  province_placeholder: 'استان',
  province_info: 'اجباری، استان مقصد',
  province_error: 'لطفا استان مقصد را وارد کنید',
  city_placeholder: 'شهر',
  city_info: 'اجباری، شهر مقصد',
  city_error: 'لطفا شهر مقصد را وارد کنید',
  phone_placeholder: 'تلفن',
  phone_info: 'شماره تلفن گیرنده',
  address_placeholder: 'آدرس',
  address_info: 'اجباری، آدرس تحویل گیرنده',
  address_error: 'لطفا آدرس تحویل گیرنده را وارد کنید',
  submit: 'ثبت اطلاعات',
} as const;

const formEn: SameKeys<typeof formFa> = {
  box_title: 'Recipient address',
  name_placeholder: 'Title',
  name_info: 'Required, such as home or work',
  name_error: 'Please enter a title for the recipient address',
  province_placeholder: 'Province',
  province_info: 'Required, the destination province',
  province_error: 'Please enter the destination province',
  city_placeholder: 'City',
  city_info: 'Required, the destination city',
  city_error: 'Please enter the destination city',
  phone_placeholder: 'Phone',
  phone_info: 'Recipient phone number',
  address_placeholder: 'Address',
  address_info: 'Required, the recipient delivery address',
  address_error: 'Please enter the recipient delivery address',
  submit: 'Save',
};

/** Namespace "address_form": the fields and button of the address form. */
export const ADDRESS_FORM_NAMESPACE = 'address_form';
export const addressFormTexts = { fa: formFa, en: formEn } as const;

/**
 * The popup text is the same in both languages, so the picker's test finds "You are here"
 * whichever one is active.
 */
const mapFa = {
  you_are_here: 'You are here',
  locate: 'موقعیت من',
} as const;

const mapEn: SameKeys<typeof mapFa> = {
  you_are_here: 'You are here',
  locate: 'My location',
};

/** Namespace "add_address": the map picker. */
export const ADD_ADDRESS_NAMESPACE = 'add_address';
export const addAddressTexts = { fa: mapFa, en: mapEn } as const;
