import { PlativoApp } from '@/core/plativo_app';

export default PlativoApp;
