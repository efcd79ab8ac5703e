import {
  mdiAccount,
  mdiAccountEdit,
  mdiArrowLeft,
  mdiArrowRight,
  mdiBarcodeScan,
  mdiBasket,
  mdiCart,
  mdiCartOutline,
  mdiCartPlus,
  mdiCellphoneArrowDown,
  mdiCheck,
  mdiChevronLeft,
  mdiChevronRight,
  mdiCircleMultiple,
  mdiClose,
  mdiCrosshairsGps,
  mdiEmailOutline,
  mdiEye,
  mdiEyeOff,
  mdiFaceAgent,
  mdiFilter,
  mdiFilterRemove,
  mdiFormatListBulleted,
  mdiHeartOutline,
  mdiHistory,
  mdiHome,
  mdiInformationOutline,
  mdiInstagram,
  mdiLogin,
  mdiLogout,
  mdiMagnify,
  mdiMapMarker,
  mdiMessageText,
  mdiMinus,
  mdiNewBox,
  mdiPencil,
  mdiPhone,
  mdiPlus,
  mdiReceiptText,
  mdiRefresh,
  mdiSale,
  mdiSend,
  mdiShareVariant,
  mdiShoppingOutline,
  mdiSortAscending,
  mdiSortDescending,
  mdiSortVariant,
  mdiThumbUp,
  mdiTrashCanOutline,
  mdiWhatsapp,
} from '@mdi/js';
import type { CSSProperties, ReactNode } from 'react';

// Paths by the icon-font names the screens use. Only what is listed here ends up in the
// bundle; add a name here when a screen needs a new one.
const PATHS: Readonly<Record<string, string>> = {
  'mdi-account': mdiAccount,
  'mdi-account-edit': mdiAccountEdit,
  'mdi-arrow-left': mdiArrowLeft,
  'mdi-arrow-right': mdiArrowRight,
  'mdi-barcode-scan': mdiBarcodeScan,
  'mdi-basket': mdiBasket,
  'mdi-cart': mdiCart,
  'mdi-cart-outline': mdiCartOutline,
  'mdi-cart-plus': mdiCartPlus,
  'mdi-cellphone-arrow-down': mdiCellphoneArrowDown,
  'mdi-check': mdiCheck,
  'mdi-chevron-left': mdiChevronLeft,
  'mdi-chevron-right': mdiChevronRight,
  // The font's "coins" glyph is "circle-multiple" in this icon set.
  'mdi-coins': mdiCircleMultiple,
  'mdi-close': mdiClose,
  'mdi-crosshairs-gps': mdiCrosshairsGps,
  'mdi-email-outline': mdiEmailOutline,
  'mdi-eye': mdiEye,
  'mdi-eye-off': mdiEyeOff,
  'mdi-face-agent': mdiFaceAgent,
  'mdi-filter': mdiFilter,
  'mdi-filter-remove': mdiFilterRemove,
  'mdi-format-list-bulleted': mdiFormatListBulleted,
  'mdi-heart-outline': mdiHeartOutline,
  'mdi-history': mdiHistory,
  'mdi-home': mdiHome,
  'mdi-information-outline': mdiInformationOutline,
  'mdi-instagram': mdiInstagram,
  'mdi-login': mdiLogin,
  'mdi-logout': mdiLogout,
  'mdi-magnify': mdiMagnify,
  'mdi-map-marker': mdiMapMarker,
  'mdi-message-text': mdiMessageText,
  'mdi-minus': mdiMinus,
  'mdi-new-box': mdiNewBox,
  'mdi-pencil': mdiPencil,
  'mdi-phone': mdiPhone,
  'mdi-plus': mdiPlus,
  'mdi-receipt-text': mdiReceiptText,
  'mdi-refresh': mdiRefresh,
  'mdi-sale': mdiSale,
  'mdi-share-variant': mdiShareVariant,
  'mdi-shopping-outline': mdiShoppingOutline,
  'mdi-sort-ascending': mdiSortAscending,
  'mdi-sort-descending': mdiSortDescending,
  'mdi-sort-variant': mdiSortVariant,
  // The set has no Telegram mark; its paper plane stands in.
  'mdi-telegram': mdiSend,
  'mdi-thumb-up': mdiThumbUp,
  'mdi-trash-can-outline': mdiTrashCanOutline,
  'mdi-whatsapp': mdiWhatsapp,
};

export interface IconProps {
  /** Icon-font name, such as "mdi-home". */
  name: string;
  /** Text for assistive technology; without it the icon is decorative. */
  label?: string;
  className?: string;
  style?: CSSProperties;
  /** Drawn over the icon, such as a badge. */
  children?: ReactNode;
}

/** An icon drawn as inline SVG; an unknown name draws nothing. */
export function Icon({ name, label, className, style, children }: IconProps) {
  const path = PATHS[name];
  if (path === undefined) {
    if (import.meta.env.DEV) console.warn(`Unknown icon "${name}"`);
    return null;
  }
  const classes = ['icon', 'app-icon', name, className].filter(Boolean).join(' ');
  return (
    <i
      className={classes}
      style={style}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label || children ? undefined : true}
    >
      <svg viewBox="0 0 24 24" focusable="false" aria-hidden="true">
        <path d={path} />
      </svg>
      {children}
    </i>
  );
}
