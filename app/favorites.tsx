import { FavoritesScreen } from '@/screens/favorites/favorites_screen';

export default FavoritesScreen;
