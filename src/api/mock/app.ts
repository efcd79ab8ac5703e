/*
 * Answers the health check, configuration and device-registration calls with canned replies,
 * provided the client carries a mock responder. The health and configuration bodies are turned
 * into JSON text once, when the module loads, and that text is reused for each matching request.
 * The device reply is built per request instead, because it hands back the record found in the
 * request body. `registerAppMock` ties the bodies to their paths and must run before those calls
 * are made.
 */
import type { HttpClient } from '../http-client.ts';
import { envelopeText } from './envelope.ts';

const CDN = 'https://cdn.vernella.example';

/**
 * Becomes the envelope's `data`, so a caller finds the status at `data.server.status`.
 */
const healthFixture = { server: { status: 'up' } };

/** The shop's configuration as the server sends it under `data.env`. */
export const configEnvFixture = {
  apps: {
    pwa: null,
    android: {
      package_name: 'ir.vernella.shop',
      current_version: {
        current_release: '11105',
        force_update_required: false,
        store_url: 'https://vernella.example/download/android',
        changed: ['بهبود سرعت صفحه اصلی', 'رفع اشکال سبد خرید'],
      },
    },
    ios: {
      package_name: 'ir.vernella.shop',
      current_version: {
        current_release: 11105,
        force_update_required: false,
        store_url: 'https://vernella.example/download/ios',
        changed: [],
      },
    },
  },
  category_title: 'visible',
  check_availability: true,
  reload_page_period: 60000,
  delivery: [
    {
      day_of_week: [0, 1, 2, 3, 4, 6],
      time: { from: '09:00', to: '21:00' },
      types: [{ name: 'ارسال عادی', duration: 180, price: 350000 }],
      order_price: { operator: '<', value: 20000000 },
    },
    {
      day_of_week: [0, 1, 2, 3, 4, 6],
      time: { from: '09:00', to: '21:00' },
      types: [{ name: 'ارسال رایگان', duration: 180, price: 0 }],
      order_price: { operator: '>=', value: 20000000 },
    },
  ],
  info: {
    about_us:
      'ورنلا فروشگاه اینترنتی مواد غذایی و پوشاک است و سفارش شما را در همان روز ارسال خواهد کرد.',
    address: 'تهران، خیابان ولیعصر، پلاک ۱۲۰',
    customer_club_url: '',
    email: 'support@vernella.example',
    phone: '02188776655',
    privacy_policy: 'اطلاعات شما فقط برای ارسال سفارش به کار خواهد رفت.',
    register_link: '',
    share_message: ['ورنلا را نصب کنید و از خرید اینترنتی لذت ببرید.'],
  },
  minimum_order_price: 500000,
  pages: {
    attention: {
      active: false,
      description: [],
      store_closed: 'فروشگاه در حال حاضر سفارش جدید قبول نخواهد کرد.',
    },
    welcome: {
      slides: [
        {
          title: 'به ورنلا خوش آمدید',
          url: `${CDN}/welcome/1.png`,
          messages: ['خرید آسان از هر جای شهر'],
        },
        {
          title: 'ارسال سریع',
          url: `${CDN}/welcome/2.png`,
          messages: ['سفارش امروز، تحویل امروز', 'ارسال رایگان برای خرید بالای دو میلیون تومان'],
        },
      ],
    },
    home: { layout: { category_list_view: 'default' } },
    register: { title: 'ثبت نام', description: ['با ثبت نام از تخفیف اولین خرید بهره ببرید.'] },
    complete_profile: { title: 'تکمیل مشخصات', description: ['نام و نام خانوادگی را وارد کنید.'] },
    view_profile: { title: 'حساب کاربری', description: [] },
    edit_profile: { title: 'ویرایش حساب', description: [] },
    share: { title: 'معرفی به دوستان', description: ['کد معرف خود را برای دوستانتان بفرستید.'] },
    order_steps_complete: {
      title: 'ثبت سفارش',
      description: ['سفارش شما ثبت شد و به زودی ارسال خواهد شد.'],
    },
  },
  social_networks: {
    instagram: { active: true, url: 'https://instagram.com/vernella.example' },
    telegram: { url: 'https://t.me/vernella_example' },
  },
  store: { name: 'ورنلا', short_name: 'ورنلا', slogan: 'فروشگاه اینترنتی ورنلا', closed: false },
  layout: {
    html: { head: [] },
    assets: { images: { no_photo: `${CDN}/style/no-photo.png` } },
  },
};

/**
 * Both texts are fixed at module load, so changing a fixture object at run time does not alter the
 * replies.
 */
const healthText = envelopeText(healthFixture);
const configText = envelopeText({ env: configEnvFixture });

/** The device-info answer: the server keeps the device record it was sent. */
function clientText(device: unknown): string {
  // Just `device` varies here. The id, key and timestamps are constants, so registering twice
  // yields the same client record.
  return envelopeText({
    client: {
      id: 'c1000000-0000-4000-8000-000000000001',
      device_key: 'mock-device',
      notification_token: null,
      device,
      created_at: '2024-05-01T10:00:00+03:30',
      updated_at: '2024-05-01T10:00:00+03:30',
      deleted_at: null,
    },
  });
}

/**
 * Reads a request body that should be JSON text. A body that is not a string, or that does not
 * parse, gives null, so the device call still answers 200 with `device: null` instead of throwing
 * inside the responder. For example, `{"model":"m"}` gives an object and `{` gives null.
 */
function parsedBody(data: unknown): unknown {
  if (typeof data !== 'string') return null;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return null;
  }
}

/** Health, configuration and device registration. */
export function registerAppMock(client: HttpClient): void {
  const mock = client.mockResponder;
  // Without a responder there is nothing to register on, so the function leaves the client as it
  // was.
  if (!mock) return;
  // The pattern is open at the front, so it matches with or without a base URL before `api`. The
  // closing `$` rejects a URL with more text after the path.
  mock.onGet(/\/?api\/v1\/healthinfo$/).reply(200, healthText);
  mock.onGet(/\/?api\/v1\/config$/).reply(200, configText);
  // A function is passed to `reply` because the body depends on the request being answered.
  mock
    .onPut(/\/?api\/v1\/clients\/device-info$/)
    .reply((config) => [200, clientText(parsedBody(config.data))]);
}
