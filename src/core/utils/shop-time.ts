/**
 * The zone every order time is shown in: the shop's, whatever the phone's own. Delivery windows,
 * "today" and "tomorrow" and payment times are the shop's local times in Iran, where the orders
 * are delivered; a phone set to another zone (travelling, or a wrong setting) must not move them.
 */
export const SHOP_TIME_ZONE = 'Asia/Tehran';
