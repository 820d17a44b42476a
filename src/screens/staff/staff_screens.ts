/** The staff pages, gathered as the one module their routes load (see `staff_entry/`). */
export { CourierRunScreen } from './courier_run_screen';
export { OpsConsoleScreen } from './ops_console_screen';
export { RestaurantDeskScreen } from './restaurant_desk_screen';
export { StaffSignInScreen } from './staff_sign_in_screen';
