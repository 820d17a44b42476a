/**
 * A simplified drawing of Abidjan for the delivery map, made for this app from the gazetteer's
 * places: the lagoon and the sea as a few shapes, the main roads and bridges as lines. Points
 * are [latitude, longitude] in WGS 84 degrees, rounded to about 50 m: enough to tell which side
 * of the lagoon the courier is on, small enough to ship with the map.
 */
export type MapPoint = readonly [lat: number, lng: number];

/** Water, drawn first: the Ébrié lagoon's arms and bays, the Vridi canal and the sea. */
export const WATER: readonly (readonly MapPoint[])[] = [
  // The western lagoon, south of Yopougon, round Plateau's tip and south of Treichville and
  // Marcory to the Biétry bay.
  [
    [5.322, -4.2],
    [5.322, -4.12],
    [5.325, -4.105],
    [5.326, -4.086],
    [5.322, -4.07],
    [5.32, -4.055],
    [5.322, -4.045],
    [5.318, -4.034],
    [5.312, -4.029],
    [5.3115, -4.019],
    [5.3095, -4.014],
    [5.3085, -4.022],
    [5.3, -4.025],
    [5.288, -4.025],
    [5.281, -4.013],
    [5.279, -3.995],
    [5.281, -3.981],
    [5.2785, -3.972],
    [5.272, -3.98],
    [5.266, -3.992],
    [5.263, -4.01],
    [5.264, -4.04],
    [5.266, -4.08],
    [5.263, -4.12],
    [5.26, -4.2],
  ],
  // The Banco bay, west of Plateau.
  [
    [5.321, -4.043],
    [5.329, -4.037],
    [5.333, -4.0335],
    [5.3285, -4.0295],
    [5.316, -4.028],
  ],
  // The Cocody bay, between Plateau and Cocody.
  [
    [5.3115, -4.016],
    [5.322, -4.0135],
    [5.33, -4.0105],
    [5.3345, -4.0075],
    [5.331, -4.005],
    [5.322, -4.0065],
    [5.314, -4.0045],
  ],
  // The lagoon east of Plateau: between Cocody and Riviera to the north, Treichville, Marcory
  // and Koumassi to the south, on towards Bingerville; the airport's shore closes it.
  [
    [5.3125, -4.018],
    [5.3145, -4.006],
    [5.318, -4.0],
    [5.322, -3.992],
    [5.323, -3.98],
    [5.326, -3.97],
    [5.329, -3.962],
    [5.326, -3.95],
    [5.323, -3.94],
    [5.328, -3.925],
    [5.333, -3.91],
    [5.337, -3.895],
    [5.338, -3.87],
    [5.334, -3.82],
    [5.33, -3.75],
    [5.27, -3.75],
    [5.266, -3.82],
    [5.262, -3.86],
    [5.265, -3.9],
    [5.268, -3.92],
    [5.272, -3.935],
    [5.285, -3.938],
    [5.295, -3.936],
    [5.303, -3.94],
    [5.307, -3.955],
    [5.309, -3.967],
    [5.309, -3.98],
    [5.3105, -3.992],
    [5.3115, -4.003],
    [5.3095, -4.012],
  ],
  // The Vridi canal, from the lagoon to the sea.
  [
    [5.264, -4.0065],
    [5.264, -4.0015],
    [5.24, -4.0015],
    [5.24, -4.0065],
  ],
  // The Gulf of Guinea, south of the coastal strip.
  [
    [5.243, -4.2],
    [5.246, -4.06],
    [5.248, -4.01],
    [5.246, -3.96],
    [5.243, -3.93],
    [5.239, -3.915],
    [5.234, -3.89],
    [5.23, -3.87],
    [5.224, -3.82],
    [5.218, -3.75],
    [5.1, -3.75],
    [5.1, -4.2],
  ],
];

/** Land inside the water, drawn over it. */
export const ISLANDS: readonly (readonly MapPoint[])[] = [
  // Île Boulay, in the western lagoon.
  [
    [5.296, -4.095],
    [5.298, -4.07],
    [5.292, -4.048],
    [5.282, -4.05],
    [5.278, -4.075],
    [5.284, -4.095],
  ],
];

/** The Banco forest, north of Attécoubé. */
export const PARKS: readonly (readonly MapPoint[])[] = [
  [
    [5.365, -4.075],
    [5.392, -4.078],
    [5.401, -4.06],
    [5.396, -4.04],
    [5.372, -4.042],
    [5.362, -4.058],
  ],
];

/** The main roads, the bridges among them. */
export const ROADS: readonly (readonly MapPoint[])[] = [
  // Pont Félix Houphouët-Boigny, then Boulevard Valéry Giscard d'Estaing to the airport.
  [
    [5.3175, -4.0235],
    [5.3045, -4.0205],
    [5.2995, -4.005],
    [5.2985, -3.9965],
    [5.3006, -3.9892],
    [5.296, -3.975],
    [5.2884, -3.9707],
    [5.284, -3.955],
    [5.272, -3.94],
    [5.2614, -3.9263],
    [5.252, -3.905],
    [5.241, -3.892],
    [5.2361, -3.8748],
    [5.229, -3.8],
  ],
  // Pont Charles-de-Gaulle.
  [
    [5.3185, -4.0165],
    [5.305, -4.0125],
    [5.2995, -4.005],
  ],
  // Pont Henri Konan Bédié, from Riviera to Marcory and Koumassi.
  [
    [5.3395, -3.966],
    [5.318, -3.963],
    [5.3005, -3.962],
    [5.2884, -3.9707],
  ],
  // Plateau to Cocody round the bay, then Boulevard Mitterrand to Riviera and Bingerville.
  [
    [5.3205, -4.0195],
    [5.333, -4.0175],
    [5.3385, -4.007],
    [5.3405, -3.999],
    [5.345, -3.988],
    [5.348, -3.9705],
    [5.358, -3.9645],
    [5.3705, -3.935],
    [5.366, -3.91],
    [5.3555, -3.886],
  ],
  // Boulevard Latrille, through Deux-Plateaux to Angré.
  [
    [5.3405, -3.999],
    [5.3618, -3.9995],
    [5.381, -3.9985],
    [5.395, -3.99],
    [5.404, -3.972],
  ],
  // Plateau to Adjamé, then the road to Abobo and Anyama.
  [
    [5.333, -4.0175],
    [5.3535, -4.0165],
    [5.358, -4.0215],
    [5.388, -4.016],
    [5.4195, -4.0165],
    [5.455, -4.03],
    [5.495, -4.052],
  ],
  // The Autoroute du Nord, from Adjamé past the Banco forest and Yopougon.
  [
    [5.358, -4.0215],
    [5.36, -4.035],
    [5.359, -4.05],
    [5.36, -4.068],
    [5.372, -4.088],
    [5.395, -4.12],
    [5.43, -4.16],
  ],
  // Along the lagoon from Plateau to Yopougon.
  [
    [5.3175, -4.0235],
    [5.325, -4.0325],
    [5.335, -4.042],
    [5.333, -4.056],
    [5.333, -4.083],
    [5.33, -4.104],
    [5.3409, -4.1138],
  ],
  // Port-Bouët to Vridi along the coastal strip.
  [
    [5.2614, -3.9263],
    [5.2495, -3.93],
    [5.255, -3.96],
    [5.258, -3.992],
  ],
];
