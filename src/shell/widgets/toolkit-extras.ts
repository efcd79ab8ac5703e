import Accordion from 'framework7/components/accordion';
import Chip from 'framework7/components/chip';
import Dialog from 'framework7/components/dialog';
import Form from 'framework7/components/form';
import Grid from 'framework7/components/grid';
import Input from 'framework7/components/input';
import Popover from 'framework7/components/popover';
import Radio from 'framework7/components/radio';
import Toggle from 'framework7/components/toggle';
import coreLaterSheet from 'framework7/css/rtl?later&inline';
import accordionSheet from 'framework7/components/accordion/css/rtl?inline';
import cardLaterSheet from 'framework7/components/card/css/rtl?later&inline';
import chipSheet from 'framework7/components/chip/css/rtl?inline';
import dialogSheet from 'framework7/components/dialog/css/rtl?inline';
import formSheet from 'framework7/components/form/css/rtl?inline';
import gridSheet from 'framework7/components/grid/css/rtl?inline';
import inputSheet from 'framework7/components/input/css/rtl?inline';
import popoverSheet from 'framework7/components/popover/css/rtl?inline';
import popupLaterSheet from 'framework7/components/popup/css/rtl?later&inline';
import radioSheet from 'framework7/components/radio/css/rtl?inline';
import swiperSheet from 'framework7/components/swiper/css/rtl?inline';
import toggleSheet from 'framework7/components/toggle/css/rtl?inline';
export { css as laterColors } from 'virtual:toolkit-colors-later';
export { laterIconPaths } from './icon-paths-later.ts';

// The Framework7 components that no first screen (home, welcome, the layout) shows: they load
// once the first screen is up, or before a later screen or a dialog that needs them.
export const extraComponents = [Accordion, Chip, Dialog, Form, Grid, Input, Popover, Radio, Toggle];

/**
 * Their styles, as one sheet, with the rules of the first screens' sheets that only later screens
 * use (build/toolkit-sheets.ts) and Swiper's page-wide sheet.
 */
export const extraSheet = [
  coreLaterSheet,
  accordionSheet,
  cardLaterSheet,
  chipSheet,
  dialogSheet,
  formSheet,
  gridSheet,
  inputSheet,
  popoverSheet,
  popupLaterSheet,
  radioSheet,
  swiperSheet,
  toggleSheet,
].join('\n');
