import { AddressesScreen } from '@/screens/addresses/addresses_screen';

export default AddressesScreen;
