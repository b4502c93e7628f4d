// The order pages, loaded as one piece when the first of them is shown:
// they share most of their code.
export { OrdersScreen } from './orders_screen';
export { OrderDetailScreen } from './order_detail_screen';
