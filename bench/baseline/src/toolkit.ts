// Framework7 with what the app sets up (src/shell/widgets/toolkit-setup.ts, and the components it
// loads after the first screen, toolkit-extras.ts), all at start: the lite core, the same
// components and the same right-to-left sheets, none of the app's own styles.
// bench/run.ts warns when the two lists drift apart. Its page draws Framework7's own stepper,
// where the app has a count stepper of its own (and so no stepper module), and its own slider.
import Framework7 from 'framework7/lite';
import Accordion from 'framework7/components/accordion';
import Chip from 'framework7/components/chip';
import Dialog from 'framework7/components/dialog';
import Form from 'framework7/components/form';
import Grid from 'framework7/components/grid';
import Input from 'framework7/components/input';
import Popover from 'framework7/components/popover';
import Popup from 'framework7/components/popup';
import Preloader from 'framework7/components/preloader';
import Radio from 'framework7/components/radio';
import Skeleton from 'framework7/components/skeleton';
import Stepper from 'framework7/components/stepper';
import Swiper from 'framework7/components/swiper';
import Tabs from 'framework7/components/tabs';
import Toggle from 'framework7/components/toggle';
import Framework7React from 'framework7-react';
import 'framework7/css/rtl';
import 'framework7/components/accordion/css/rtl';
import 'framework7/components/card/css/rtl';
import 'framework7/components/chip/css/rtl';
import 'framework7/components/dialog/css/rtl';
import 'framework7/components/form/css/rtl';
import 'framework7/components/grid/css/rtl';
import 'framework7/components/input/css/rtl';
import 'framework7/components/popover/css/rtl';
import 'framework7/components/popup/css/rtl';
import 'framework7/components/preloader/css/rtl';
import 'framework7/components/radio/css/rtl';
import 'framework7/components/skeleton/css/rtl';
import 'framework7/components/stepper/css/rtl';
import 'framework7/components/swiper/css/rtl';
import 'framework7/components/tabs/css/rtl';
import 'framework7/components/toggle/css/rtl';

// Framework7's static `use` installs plugins.
const install = Framework7.use.bind(Framework7);

export function setupToolkit(): void {
  install([
    Accordion,
    Chip,
    Dialog,
    Form,
    Grid,
    Input,
    Popover,
    Popup,
    Preloader,
    Radio,
    Skeleton,
    Stepper,
    Swiper,
    Tabs,
    Toggle,
  ]);
  install(Framework7React);
}
