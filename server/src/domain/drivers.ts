export interface Driver {
  readonly name: string;
  readonly phone: string;
  readonly vehicle: string;
  readonly rating: number;
}

/** The simulated fleet; an order keeps the index it drew at creation. */
export const DRIVERS: readonly Driver[] = [
  {
    name: 'Koffi Yao',
    phone: '+2250701234567',
    vehicle: 'Moto Yamaha Crypton · 4521 GH 01',
    rating: 4.8,
  },
  {
    name: 'Adama Traoré',
    phone: '+2250556789012',
    vehicle: 'Moto Haojue · 1187 KL 01',
    rating: 4.6,
  },
  {
    name: 'Serge Kouassi',
    phone: '+2250102345678',
    vehicle: 'Scooter Honda · 3390 FB 01',
    rating: 4.9,
  },
  {
    name: 'Mariam Coulibaly',
    phone: '+2250767890123',
    vehicle: 'Moto TVS · 7012 DA 01',
    rating: 4.7,
  },
  {
    name: "Jean-Marc N'Guessan",
    phone: '+2250145678901',
    vehicle: 'Moto Suzuki · 5560 CJ 01',
    rating: 4.5,
  },
];
