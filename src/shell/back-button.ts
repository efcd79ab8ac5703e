import type Framework7 from 'framework7/lite';

/** What is on screen when the hardware back button is pressed. */
export interface BackSituation {
  actionsOpen: boolean;
  dialogOpen: boolean;
  sheetOpen: boolean;
  popoverOpen: boolean;
  popupOpen: boolean;
  loginScreenOpen: boolean;
  /** The current view (inside an open popup, the popup's own), or null when there is none. */
  view: { name: string; pages: number } | null;
  panelOpen: boolean;
}

export type BackAction =
  | 'close-actions'
  | 'close-dialog'
  | 'close-sheet'
  | 'close-popover'
  | 'back-in-popup'
  | 'close-popup'
  | 'close-login-screen'
  | 'back'
  | 'confirm-quit'
  | 'show-home'
  | 'close-panel'
  | 'none';

/** The first rule that applies to the situation decides what one press does. */
export function backAction(situation: BackSituation): BackAction {
  const { view } = situation;
  if (situation.actionsOpen) return 'close-actions';
  if (situation.dialogOpen) return 'close-dialog';
  if (situation.sheetOpen) return 'close-sheet';
  if (situation.popoverOpen) return 'close-popover';
  if (situation.popupOpen) return view && view.pages > 1 ? 'back-in-popup' : 'close-popup';
  if (situation.loginScreenOpen) return 'close-login-screen';
  if (view && view.pages > 1) return 'back';
  // The update screen stands alone, as the home's first page does.
  if (view) return view.name === 'home' || view.name === 'update' ? 'confirm-quit' : 'show-home';
  if (situation.panelOpen) return 'close-panel';
  return 'none';
}

const OPEN = {
  actions: '.actions-modal.modal-in',
  dialog: '.dialog.modal-in',
  sheet: '.sheet-modal.modal-in',
  popover: '.popover.modal-in',
  popup: '.popup.modal-in',
  loginScreen: '.login-screen.modal-in',
  panel: '.panel.panel-in',
} as const;

interface ViewElement extends Element {
  f7View?: Framework7['views']['main'];
}

/** A view of one fixed page (the update screen's) has no router, and so one page. */
function pagesOf(view: Framework7['views']['main']): number {
  const router = view.router as Framework7['views']['main']['router'] | undefined;
  return router?.history.length ?? 1;
}

/**
 * Reads the situation from the page and Framework7's views. With a popup open, the current view
 * is that popup's own (the newest popup's, when known): Framework7's current view is the first
 * open popup's view in the page, and for a popup without one (filters, photos) the tab beneath.
 */
export function readBackSituation(
  app: Framework7,
  doc: Document = document,
  newestPopup: Element | null = null,
): BackSituation {
  const open = (selector: string) => doc.querySelector(selector) !== null;
  const popups = doc.querySelectorAll(OPEN.popup);
  const popup = newestPopup?.matches(OPEN.popup) ? newestPopup : popups[popups.length - 1];
  const current = popup
    ? popup.querySelector<ViewElement>('.view')?.f7View
    : (app.views.current as Framework7['views']['main'] | undefined);
  return {
    actionsOpen: open(OPEN.actions),
    dialogOpen: open(OPEN.dialog),
    sheetOpen: open(OPEN.sheet),
    popoverOpen: open(OPEN.popover),
    popupOpen: open(OPEN.popup),
    loginScreenOpen: open(OPEN.loginScreen),
    view: current ? { name: current.name, pages: pagesOf(current) } : null,
    panelOpen: open(OPEN.panel),
  };
}

interface ModalElement extends Element {
  f7Modal?: { close: (animate?: boolean) => unknown };
}

interface PanelElement extends Element {
  f7Panel?: { close: (animate?: boolean) => unknown };
}

/**
 * Closes the last open modal of a kind through its own instance, so that kinds Framework7 was
 * set up without (action sheets, bottom sheets) need no module of their own here.
 */
export function closeLastOpen(selector: string, doc: Document = document): void {
  const open = doc.querySelectorAll<ModalElement>(selector);
  open[open.length - 1]?.f7Modal?.close();
}

export function closeOpenPanel(doc: Document = document): void {
  doc.querySelector<PanelElement>(OPEN.panel)?.f7Panel?.close();
}

export { OPEN as OPEN_MODALS };
