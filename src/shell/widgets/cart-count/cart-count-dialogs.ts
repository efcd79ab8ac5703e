import { Services } from '../../../core/index.ts';
import { showToast } from '../toast.ts';
import { alert, confirm, withPreloader } from '../toolkit.ts';

/** What a counter shows the customer around its requests. */
export interface CartCountDialogs {
  /** A refused add, change or delete: the stock alert or the general one. */
  failed(stockFailure: boolean): void;
  /** Whether the line may really be removed. */
  confirmDelete(): Promise<boolean>;
  /** The blocking "sending" preloader while `work` runs. */
  whileSending<T>(work: Promise<T>): Promise<T>;
  /** The cart took more of the product: one note for the whole burst of taps it carried. */
  added(): void;
}

function text(key: string): string {
  const translation = Services.getInstance().translation;
  return translation ? translation.t(`common:${key}`) : key;
}

export const cartCountDialogs: CartCountDialogs = {
  failed(stockFailure) {
    void alert(
      text(stockFailure ? 'errors.insufficient_stock' : 'errors.general'),
      text('errors.title'),
    );
  },
  confirmDelete() {
    return confirm(text('delete.confirm'), text('delete.title'));
  },
  whileSending(work) {
    return withPreloader(text('preloader.sending'), work);
  },
  added() {
    void showToast(text('toasts.added_to_cart'));
  },
};
