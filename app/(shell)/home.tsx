import { HomeScreen } from '@/screens/home/home_screen';

export default HomeScreen;
