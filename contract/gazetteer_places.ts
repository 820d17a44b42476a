export type GazetteerKind = 'commune' | 'quartier' | 'lieu' | 'marche' | 'carrefour';

/** A named place of Abidjan for place search, reverse look-up and the delivery map's captions. */
export interface GazetteerPlace {
  readonly name: string;
  /** Commune the place lies in; a commune names itself. */
  readonly commune: string;
  readonly kind: GazetteerKind;
  readonly lat: number;
  readonly lng: number;
}

const place = (
  name: string,
  commune: string,
  kind: GazetteerKind,
  lat: number,
  lng: number,
): GazetteerPlace => ({ name, commune, kind, lat, lng });

/**
 * Named places of the Abidjan district for place search and reverse look-up: the communes
 * (at their centre), neighbourhoods, landmarks, markets and crossroads. Names are unique once
 * case and accents are folded; coordinates are WGS 84 degrees.
 */
export const GAZETTEER_PLACES: readonly GazetteerPlace[] = [
  // Communes
  place('Abobo', 'Abobo', 'commune', 5.4195, -4.0165),
  place('Adjamé', 'Adjamé', 'commune', 5.358, -4.022),
  place('Attécoubé', 'Attécoubé', 'commune', 5.334, -4.04),
  place('Cocody', 'Cocody', 'commune', 5.348, -3.996),
  place('Koumassi', 'Koumassi', 'commune', 5.296, -3.952),
  place('Marcory', 'Marcory', 'commune', 5.301, -3.983),
  place('Plateau', 'Plateau', 'commune', 5.322, -4.02),
  place('Port-Bouët', 'Port-Bouët', 'commune', 5.25, -3.928),
  place('Treichville', 'Treichville', 'commune', 5.299, -4.008),
  place('Yopougon', 'Yopougon', 'commune', 5.342, -4.078),
  place('Bingerville', 'Bingerville', 'commune', 5.3555, -3.886),
  place('Songon', 'Songon', 'commune', 5.32, -4.26),
  place('Anyama', 'Anyama', 'commune', 5.495, -4.052),

  // Cocody
  place('Riviera Palmeraie', 'Cocody', 'quartier', 5.369, -3.942),
  place('Riviera 2', 'Cocody', 'quartier', 5.349, -3.972),
  place('Riviera 3', 'Cocody', 'quartier', 5.359, -3.958),
  place('Riviera Golf', 'Cocody', 'quartier', 5.339, -3.962),
  place('Riviera Bonoumin', 'Cocody', 'quartier', 5.366, -3.97),
  place('Riviera Attoban', 'Cocody', 'quartier', 5.374, -3.964),
  place('Riviera Faya', 'Cocody', 'quartier', 5.376, -3.926),
  place('Riviera Anono', 'Cocody', 'quartier', 5.357, -3.979),
  place("M'Pouto", 'Cocody', 'quartier', 5.33, -3.946),
  place('Angré', 'Cocody', 'quartier', 5.398, -3.986),
  place('Angré 8e tranche', 'Cocody', 'quartier', 5.404, -3.972),
  place('Angré Château', 'Cocody', 'quartier', 5.395, -3.99),
  place('Deux-Plateaux', 'Cocody', 'quartier', 5.364, -4.0),
  place('Deux-Plateaux Vallons', 'Cocody', 'quartier', 5.36, -4.003),
  place('II Plateaux Aghien', 'Cocody', 'quartier', 5.381, -4.0),
  place('Cocody Danga', 'Cocody', 'quartier', 5.339, -4.009),
  place('Cocody Saint-Jean', 'Cocody', 'quartier', 5.337, -4.002),
  place('Blockhauss', 'Cocody', 'quartier', 5.326, -3.9945),
  place('Rue des Jardins', 'Cocody', 'lieu', 5.365, -3.9985),
  place('Sofitel Abidjan Hôtel Ivoire', 'Cocody', 'lieu', 5.323, -4.0035),
  place('Université Félix Houphouët-Boigny', 'Cocody', 'lieu', 5.345, -3.987),
  place('CHU de Cocody', 'Cocody', 'lieu', 5.3465, -3.9935),
  place("CHU d'Angré", 'Cocody', 'lieu', 5.4046, -3.9561),
  place('Sococé Deux-Plateaux', 'Cocody', 'lieu', 5.3618, -3.9995),
  place('Carrefour de la Vie', 'Cocody', 'carrefour', 5.3481, -4.004),
  place('Carrefour Riviera 2', 'Cocody', 'carrefour', 5.348, -3.9705),
  place('Carrefour 9 Kilos', 'Cocody', 'carrefour', 5.358, -3.9645),
  place('Rond-point de la Palmeraie', 'Cocody', 'carrefour', 5.3705, -3.935),
  place('Marché de Cocody', 'Cocody', 'marche', 5.343, -4.001),
  place('Marché Cocovico', 'Cocody', 'marche', 5.3875, -3.9905),
  place('Marché de Riviera 2', 'Cocody', 'marche', 5.3505, -3.9725),

  // Plateau
  place('Cathédrale Saint-Paul', 'Plateau', 'lieu', 5.3331, -4.02),
  place('Stade Félix Houphouët-Boigny', 'Plateau', 'lieu', 5.318, -4.018),
  place('Gare Sud du Plateau', 'Plateau', 'lieu', 5.3148, -4.0184),
  place('Cité administrative', 'Plateau', 'lieu', 5.329, -4.0185),
  place('Palais présidentiel', 'Plateau', 'lieu', 5.3185, -4.0235),

  // Adjamé
  place('Adjamé Liberté', 'Adjamé', 'quartier', 5.3535, -4.015),
  place('Williamsville', 'Adjamé', 'quartier', 5.369, -4.0215),
  place('220 Logements', 'Adjamé', 'quartier', 5.362, -4.012),
  place("Gare routière d'Adjamé", 'Adjamé', 'lieu', 5.36, -4.027),
  place("Marché d'Adjamé", 'Adjamé', 'marche', 5.356, -4.0235),
  place('Marché Gouro', 'Adjamé', 'marche', 5.3495, -4.0205),
  place('Carrefour Indénié', 'Adjamé', 'carrefour', 5.34, -4.0165),

  // Attécoubé
  place('Locodjro', 'Attécoubé', 'quartier', 5.333, -4.056),
  place('Forêt du Banco', 'Attécoubé', 'lieu', 5.38, -4.055),

  // Abobo
  place('Abobo Gare', 'Abobo', 'quartier', 5.423, -4.017),
  place('Abobo Baoulé', 'Abobo', 'quartier', 5.418, -4.004),
  place('Abobo PK 18', 'Abobo', 'quartier', 5.455, -4.03),
  place('Avocatier', 'Abobo', 'quartier', 5.433, -4.027),
  place('Sagbé', 'Abobo', 'quartier', 5.408, -4.033),
  place('Plateau Dokui', 'Abobo', 'quartier', 5.388, -4.015),
  place("Marché d'Abobo", 'Abobo', 'marche', 5.4215, -4.0155),
  place('Carrefour Samaké', 'Abobo', 'carrefour', 5.43, -4.015),

  // Yopougon
  place('Yopougon Niangon', 'Yopougon', 'quartier', 5.33, -4.104),
  place('Yopougon Selmer', 'Yopougon', 'quartier', 5.348, -4.085),
  place('Yopougon Toit Rouge', 'Yopougon', 'quartier', 5.3493, -4.0776),
  place('Yopougon Maroc', 'Yopougon', 'quartier', 5.3409, -4.1138),
  place('Yopougon Wassakara', 'Yopougon', 'quartier', 5.339, -4.072),
  place('Yopougon Andokoi', 'Yopougon', 'quartier', 5.369, -4.081),
  place('Yopougon Gesco', 'Yopougon', 'quartier', 5.366, -4.102),
  place('Place Ficgayo', 'Yopougon', 'lieu', 5.3465, -4.0785),
  place('CHU de Yopougon', 'Yopougon', 'lieu', 5.3385, -4.0895),
  place('Marché de Yopougon Siporex', 'Yopougon', 'marche', 5.3345, -4.0815),
  place('Carrefour Siporex', 'Yopougon', 'carrefour', 5.333, -4.083),

  // Treichville
  place('Biafra', 'Treichville', 'quartier', 5.296, -4.0005),
  place('Gare de Bassam', 'Treichville', 'lieu', 5.2998, -4.0025),
  place('CHU de Treichville', 'Treichville', 'lieu', 5.2937, -4.0039),
  place('Palais de la Culture', 'Treichville', 'lieu', 5.31, -4.003),
  place("Port autonome d'Abidjan", 'Treichville', 'lieu', 5.292, -4.015),
  place('Marché de Treichville', 'Treichville', 'marche', 5.3075, -4.0125),
  place('Carrefour Solibra', 'Treichville', 'carrefour', 5.2985, -3.9965),

  // Marcory
  place('Zone 4', 'Marcory', 'quartier', 5.292, -3.978),
  place('Biétry', 'Marcory', 'quartier', 5.2835, -3.9715),
  place('Anoumabo', 'Marcory', 'quartier', 5.2975, -3.966),
  place('Marcory Résidentiel', 'Marcory', 'quartier', 5.303, -3.979),
  place('Pont Henri Konan Bédié', 'Marcory', 'lieu', 5.318, -3.963),
  place('Marché de Marcory', 'Marcory', 'marche', 5.3025, -3.9855),
  place('Grand Carrefour de Marcory', 'Marcory', 'carrefour', 5.3006, -3.9892),

  // Koumassi
  place('Koumassi Remblais', 'Koumassi', 'quartier', 5.3004, -3.964),
  place('Koumassi Campement', 'Koumassi', 'quartier', 5.292, -3.943),
  place('Grand Marché de Koumassi', 'Koumassi', 'marche', 5.2945, -3.954),
  place('Grand Carrefour de Koumassi', 'Koumassi', 'carrefour', 5.2884, -3.9707),
  place('Carrefour Opéra', 'Koumassi', 'carrefour', 5.303, -3.9505),

  // Port-Bouët
  place('Vridi', 'Port-Bouët', 'quartier', 5.258, -3.992),
  place('Gonzagueville', 'Port-Bouët', 'quartier', 5.241, -3.892),
  place('Adjouffou', 'Port-Bouët', 'quartier', 5.245, -3.917),
  place('Aéroport Félix Houphouët-Boigny', 'Port-Bouët', 'lieu', 5.2614, -3.9263),
  place('Canal de Vridi', 'Port-Bouët', 'lieu', 5.2545, -4.0035),
  place('Marché de Port-Bouët', 'Port-Bouët', 'marche', 5.2495, -3.93),
  place('Carrefour Akwaba', 'Port-Bouët', 'carrefour', 5.258, -3.939),
  place('Carrefour Anani', 'Port-Bouët', 'carrefour', 5.2361, -3.8748),

  // Bingerville and Anyama
  place('Jardin botanique de Bingerville', 'Bingerville', 'lieu', 5.352, -3.893),
  place('Gare routière de Bingerville', 'Bingerville', 'lieu', 5.3535, -3.8769),
  place("Stade Olympique d'Ebimpé", 'Anyama', 'lieu', 5.4866, -4.0878),
];
