import { PlativoApp } from '@/app_shell/plativo_app';

export default PlativoApp;
