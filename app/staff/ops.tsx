import { OpsConsoleScreen } from '@/screens/staff/ops_console_screen';

export default OpsConsoleScreen;
