// What the two order-following screens (a deposit's and a withdrawal's status) share: the order
// named by the address, the line shown until the first answer, and the finished-order view
// that takes over once the order is done.
import type { Nav } from '../lib/nav.ts';
import type { Lang } from '../lib/i18n.ts';
import type { Failure } from '../lib/error_text.ts';
import { retryingText, showLoading } from '../lib/loading.ts';
import type { DetailKind, OrderDetail, OrderDetailDeps, OrderOf } from './order_detail.ts';

/** The order id of the address and whether the list opened it; null (and home instead) without a proper id. */
export function followedOrder(nav: Nav): { id: number; fromOrders: boolean } | null {
  const id = Number(nav.params().get('id'));
  if (!Number.isSafeInteger(id) || id <= 0) {
    nav.replace('dashboard');
    return null;
  }
  return { id, fromOrders: nav.params().get('from') === 'orders' };
}

/**
 * Before the first answer: a loading line, or why nothing came yet (the polling goes on); once
 * an order has come, neither.
 */
export function drawFirstWait(
  p: { loading: HTMLElement; 'load-error': HTMLElement },
  lang: Lang,
  answered: boolean,
  failure: Failure | null,
): void {
  showLoading(p.loading, lang, !answered && !failure);
  p['load-error'].hidden = answered || !failure;
  p['load-error'].textContent = !answered && failure ? retryingText(failure, lang) : '';
}

/**
 * The finished-order view, loaded when it is first needed. A failed load is forgotten and
 * reported to `failed`, so that the screen asks for the order again and the next show loads anew.
 */
export function finishedView<K extends DetailKind>(
  kind: K,
  deps: OrderDetailDeps,
  back: () => void,
  failed: () => void,
): (order: OrderOf<K>) => void {
  let detail: Promise<OrderDetail> | null = null;
  return (order) => {
    detail ??= import('./order_detail.ts').then((m) => m.createOrderDetail(deps));
    detail.then(
      (d) => d.show(kind, order, { back }),
      () => {
        detail = null;
        failed();
      },
    );
  };
}
