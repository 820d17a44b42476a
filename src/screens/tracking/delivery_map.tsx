/*
 * Draws the courier's trip over a simplified city map, with the remaining distance above it and a
 * sentence and legend below. `DeliveryMap` fits one frame to the trip's points and the measured
 * width, and the background, legs, names and markers are all placed through that frame, so they
 * stay aligned. A new tracking answer brings new points and so a new frame; the courier's marker
 * alone is animated towards its new place, while the rest is drawn there on the same render. The
 * web slot imports this module on demand and takes the map's height from the points module, so it
 * can reserve the space beforehand.
 */
import { Ionicons, MaterialIcons } from '@expo/vector-icons';
import { GAZETTEER_PLACES } from '@contract/gazetteer_places';
import { haversineKm } from '@contract/geo';
import { useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { Animated, Easing, Text, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';
import Svg, { Line, Path } from 'react-native-svg';

import { Card } from '@/components/ui/card';
import { themedStyles, useAppTheme, useReducedMotion } from '@/core/theme/look';

import { ISLANDS, PARKS, ROADS, WATER } from './abidjan_background';
import type { MapPoint } from './abidjan_background';
import { describeCourier, fitFrame, formatRemaining } from './delivery_map_geometry';
import type { Frame, ScreenPoint } from './delivery_map_geometry';
import { MAP_HEIGHT } from './delivery_map_points';
import type { DeliveryMapPoints } from './delivery_map_points';

/** Before the box is measured: a phone's column less the page's and the card's padding. */
const FIRST_WIDTH = 334;
/**
 * The marker tests depend on this length: the marker must still be moving after 600 ms and have
 * arrived after 1600 ms.
 */
const MOVE_MS = 1200;
/**
 * Diameter of the courier's circle, also used to centre it and to size the area names keep clear
 * of. The other markers are 28 points wide, set in their own style.
 */
const MARKER = 34;
/**
 * Both the font size of the names and the base for estimating the room they take, so the overlap
 * check follows a change here.
 */
const LABEL_SIZE = 11;
/** Names keep this far from the map's edges. */
const EDGE = 4;
/** A commune's name shows at any scale; a neighbourhood's only once the map is this close. */
const QUARTER_LABELS_POINTS_PER_KM = 40;

/**
 * `x` and `y` are the text's top left corner after it has been moved inside the map, not the
 * place's own point.
 */
type Label = { name: string; x: number; y: number; commune: boolean };

/**
 * The courier on a drawing of Abidjan: the restaurant, the delivery point and the courier, whose
 * marker glides to each new position (jumps when the system asks for less motion), with the
 * remaining distance and a sentence saying where the courier is.
 */
export function DeliveryMap({ points }: { points: DeliveryMapPoints }) {
  const { colors } = useAppTheme();
  const styles = useStyles();
  const [width, setWidth] = useState(FIRST_WIDTH);
  const { restaurant, destination, courier } = points;
  // Whatever is drawn on the map must go through this one frame; a second one with another width
  // or set of points would shift its layer against the others.
  const frame = useFrame(points, width);
  const courierAt = frame.project(courier.lat, courier.lng);
  const destinationAt = frame.project(destination.lat, destination.lng);
  // Stays undefined when the restaurant is not placed, which then drops the travelled leg, the
  // marker and the area kept clear of names.
  const restaurantAt = restaurant && frame.project(restaurant.lat, restaurant.lng);
  // The same distance and rounding as in the sentence from `describeCourier`, so the two texts
  // agree.
  const remaining = formatRemaining(haversineKm(courier, destination));
  const description = describeCourier(courier, destination);
  const courierMarker = useGlide(courierAt);

  const onLayout = (event: LayoutChangeEvent) => {
    // Rounding keeps fractions of a point from causing a new frame: 360.4 counts as 360. A zero
    // width is ignored because it would give a scale of zero and put every point on the same spot.
    const measured = Math.round(event.nativeEvent.layout.width);
    if (measured > 0 && measured !== width) setWidth(measured);
  };

  // Later siblings paint over earlier ones: city, legs, names, fixed markers, then the courier on
  // top. The drawing is exposed to screen readers as a single named image, so the courier's
  // whereabouts are told by the sentence below it, and the legend is hidden from them.
  return (
    <Card style={styles.wrap}>
      <View style={styles.remaining}>
        <MaterialIcons name="delivery-dining" size={18} color={colors.primaryText} />
        <Text style={styles.remainingText}>{`reste ${remaining}`}</Text>
      </View>
      <View
        style={styles.map}
        onLayout={onLayout}
        accessible
        accessibilityRole="image"
        accessibilityLabel="Carte de la livraison"
        testID="delivery-map"
      >
        <Background frame={frame} width={width} />
        <Svg width={width} height={MAP_HEIGHT} style={styles.layer} pointerEvents="none">
          {/* Travelled, then still to go. */}
          {restaurantAt ? <Leg from={restaurantAt} to={courierAt} color={colors.textHint} /> : null}
          <Leg from={courierAt} to={destinationAt} color={colors.primary} dashed />
        </Svg>
        <PlaceLabels frame={frame} width={width} avoid={[courierAt, destinationAt, restaurantAt]} />
        {restaurantAt ? (
          <Marker at={restaurantAt} color={colors.successSolid} testID="map-restaurant">
            <Ionicons name="restaurant" size={16} color={colors.onPrimary} />
          </Marker>
        ) : null}
        <Marker at={destinationAt} color={colors.navy} testID="map-destination">
          <Ionicons name="home" size={16} color={colors.onDark} />
        </Marker>
        <Animated.View
          style={[styles.courier, { transform: courierMarker.getTranslateTransform() }]}
          testID="map-courier"
        >
          <MaterialIcons name="delivery-dining" size={22} color={colors.primary} />
        </Animated.View>
      </View>
      <Text style={styles.description} testID="delivery-map-description">
        {description}
      </Text>
      <View style={styles.legend} importantForAccessibility="no-hide-descendants" aria-hidden>
        {restaurant !== undefined ? (
          <LegendItem color={colors.successSolid} label="Restaurant" />
        ) : null}
        <LegendItem color={colors.primary} label="Livreur" ring />
        <LegendItem color={colors.navy} label="Vous" />
      </View>
    </Card>
  );
}

/** The frame fitting the map's points, kept while they and the box stay the same. */
function useFrame({ restaurant, destination, courier }: DeliveryMapPoints, width: number): Frame {
  // The points are taken apart into numbers because `deliveryMapPoints` builds new objects on each
  // call; as dependencies, those objects would defeat the memo even when nothing has moved.
  const [rLat, rLng] = restaurant === undefined ? [] : [restaurant.lat, restaurant.lng];
  const { lat: dLat, lng: dLng } = destination;
  const { lat: cLat, lng: cLng } = courier;
  return useMemo(() => {
    const ends = rLat === undefined || rLng === undefined ? [] : [{ lat: rLat, lng: rLng }];
    const points = [...ends, { lat: dLat, lng: dLng }, { lat: cLat, lng: cLng }];
    // The identity of this object matters too: `Background` rebuilds its paths when it changes.
    return fitFrame(points, width, MAP_HEIGHT);
  }, [rLat, rLng, dLat, dLng, cLat, cLng, width]);
}

/**
 * The courier marker's position: it glides from where it was to `target`, or is put there at
 * once when the system asks for less motion (and on the first position).
 */
function useGlide(target: ScreenPoint): Animated.ValueXY {
  const still = useReducedMotion();
  // Created once and kept across renders, already at the first target, so the marker does not fly
  // in from the corner. The target is where the centre goes, hence the half marker: a point at
  // (167, 110) gives a translation of (150, 93).
  const [value] = useState(
    () => new Animated.ValueXY({ x: target.x - MARKER / 2, y: target.y - MARKER / 2 }),
  );
  // `project` returns a new object each time, so the effect depends on the two numbers; depending
  // on `target` would restart the glide on every render.
  const { x, y } = target;
  useEffect(() => {
    const to = { x: x - MARKER / 2, y: y - MARKER / 2 };
    // Setting the value also ends a running animation. As `still` is a dependency, turning reduced
    // motion on during a glide puts the marker at its destination at once.
    if (still) {
      value.setValue(to);
      return undefined;
    }
    const glide = Animated.timing(value, {
      toValue: to,
      duration: MOVE_MS,
      easing: Easing.inOut(Easing.quad),
      // One small view, a few times a minute: the JavaScript driver is enough, and the web has
      // no other.
      useNativeDriver: false,
    });
    glide.start();
    // Runs before the next target's effect and on unmount. The glide stops where it is and the
    // next one starts from there, so a position arriving midway causes no jump back.
    return () => glide.stop();
  }, [value, x, y, still]);
  return value;
}

/**
 * Round caps add half the stroke width to both ends of a dash, so with a width of 3 the pattern `2
 * 7` shows strokes of 5 points with gaps of 4.
 */
function Leg(props: { from: ScreenPoint; to: ScreenPoint; color: string; dashed?: boolean }) {
  const { from, to, color, dashed } = props;
  return (
    <Line
      x1={from.x}
      y1={from.y}
      x2={to.x}
      y2={to.y}
      stroke={color}
      strokeWidth={3}
      strokeDasharray={dashed ? '2 7' : undefined}
      strokeLinecap="round"
    />
  );
}

/**
 * Joins all the shapes into one path string, each starting with its own `M` so that separate
 * shapes are not connected: an area of three points reads like `M10.0 20.0L30.0 20.0L30.0 40.0Z`.
 * Roads must be left open, since `Z` would draw a line from a road's end back to its start.
 */
function pathOf(shapes: readonly (readonly MapPoint[])[], frame: Frame, closed: boolean): string {
  return shapes
    .map((shape) => {
      const d = shape
        .map(([lat, lng], index) => {
          // Shapes list latitude first, while the result is x then y; `project` makes the swap.
          const { x, y } = frame.project(lat, lng);
          return `${index === 0 ? 'M' : 'L'}${x.toFixed(1)} ${y.toFixed(1)}`;
        })
        .join('');
      return closed ? `${d}Z` : d;
    })
    .join('');
}

/** The city's drawing, redrawn only when the frame moves. */
function Background({ frame, width }: { frame: Frame; width: number }) {
  const { colors } = useAppTheme();
  const styles = useStyles();
  const paths = useMemo(
    () => ({
      water: pathOf(WATER, frame, true),
      islands: pathOf(ISLANDS, frame, true),
      parks: pathOf(PARKS, frame, true),
      roads: pathOf(ROADS, frame, false),
    }),
    [frame],
  );
  // Roads keep a readable width whatever the scale, a little wider when the map is close.
  const road = frame.pointsPerKm > QUARTER_LABELS_POINTS_PER_KM ? 5 : 3.5;
  // Paint order carries meaning: islands must follow the water or it would cover them. Roads are
  // drawn twice from the same path, the casing 2 points wider, which leaves a 1-point rim on each
  // side; painting all the casings first keeps rims from cutting across junctions.
  return (
    <Svg width={width} height={MAP_HEIGHT} style={styles.layer} pointerEvents="none">
      <Path d={paths.parks} fill={colors.mapPark} />
      <Path d={paths.water} fill={colors.mapWater} />
      <Path d={paths.islands} fill={colors.mapLand} />
      <Path
        d={paths.roads}
        fill="none"
        stroke={colors.mapRoadCasing}
        strokeWidth={road + 2}
        strokeLinejoin="round"
        strokeLinecap="round"
      />
      <Path
        d={paths.roads}
        fill="none"
        stroke={colors.mapRoad}
        strokeWidth={road}
        strokeLinejoin="round"
        strokeLinecap="round"
      />
    </Svg>
  );
}

/**
 * The names of the communes in view, and of neighbourhoods once the map is close, leaving out
 * any that would overlap another name or a marker.
 */
function PlaceLabels({
  frame,
  width,
  avoid,
}: {
  frame: Frame;
  width: number;
  avoid: readonly (ScreenPoint | undefined)[];
}) {
  const styles = useStyles();
  // On a 334-point-wide map, 40 points per kilometre means the points spread at most about 3.4 km
  // north to south and 5.2 km east to west, once the frame's margin is added.
  const close = frame.pointsPerKm >= QUARTER_LABELS_POINTS_PER_KM;
  // Seeds the occupied areas with the markers, so names give way to them. The 8 extra points leave
  // 4 on each side of the courier's circle, and 7 round the smaller markers.
  const taken = avoid
    .filter((p): p is ScreenPoint => p !== undefined)
    .map((p) => box(p.x, p.y, MARKER + 8, MARKER + 8));
  const labels: Label[] = [];
  // Communes first: they win any overlap with a neighbourhood.
  const candidates = [...GAZETTEER_PLACES]
    .filter((p) => p.kind === 'commune' || (close && p.kind === 'quartier'))
    .sort((a, b) => Number(b.kind === 'commune') - Number(a.kind === 'commune'));
  // Places are taken in order and the first to claim an area keeps it. The sort is stable, so
  // within one kind the gazetteer's order decides.
  for (const place of candidates) {
    const { x, y } = frame.project(place.lat, place.lng);
    const commune = place.kind === 'commune';
    const name = commune ? place.name.toLocaleUpperCase('fr-FR') : place.name;
    // The width is estimated from the letter count, as the text has not been laid out yet; spaced
    // capitals get the larger factor. "Riviera 2" has 9 characters, so 9 × 11 × 0.62 is about 61
    // points.
    const w = name.length * LABEL_SIZE * (commune ? 0.8 : 0.62);
    const h = LABEL_SIZE + 6;
    // A name whose place is in view but whose text would cross the edge is moved inside.
    if (x < 0 || x > width || y < 0 || y > MAP_HEIGHT) continue;
    // For that 61-point name, a place at x = 10 would start the text at about -21, so it is moved
    // to 4.
    const left = Math.min(Math.max(x - w / 2, EDGE), width - EDGE - w);
    const top = Math.min(Math.max(y - h / 2, EDGE), MAP_HEIGHT - EDGE - h);
    const own = { left, top, right: left + w, bottom: top + h };
    // A name that collides is dropped rather than tried elsewhere; one that fits joins `taken`, so
    // later names avoid it.
    if (taken.some((t) => overlaps(t, own))) continue;
    taken.push(own);
    labels.push({ name, x: own.left, y: own.top, commune });
  }
  return (
    <>
      {labels.map((label) => (
        <Text
          key={label.name}
          style={[
            styles.label,
            label.commune && styles.communeLabel,
            { left: label.x, top: label.y },
          ]}
          numberOfLines={1}
        >
          {label.name}
        </Text>
      ))}
    </>
  );
}

/**
 * Edges in the map's own points, with y growing downwards, so `top` is less than `bottom`.
 */
type Box = { left: number; right: number; top: number; bottom: number };

/**
 * Takes the centre, whereas a name's box is built from its corner after clamping.
 */
const box = (x: number, y: number, w: number, h: number): Box => ({
  left: x - w / 2,
  right: x + w / 2,
  top: y - h / 2,
  bottom: y + h / 2,
});

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: one ending at x = 50
 * leaves room for another starting there.
 */
const overlaps = (a: Box, b: Box) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/**
 * `at` is the marker's centre. The 14 subtracted is half the 28-point size in `styles.marker`, so
 * the two must change together.
 */
function Marker({
  at,
  color,
  testID,
  children,
}: {
  at: ScreenPoint;
  color: string;
  testID: string;
  children: ReactNode;
}) {
  const styles = useStyles();
  return (
    <View
      style={[styles.marker, { backgroundColor: color, left: at.x - 14, top: at.y - 14 }]}
      testID={testID}
    >
      {children}
    </View>
  );
}

/**
 * `ring` colours the border and leaves the middle unfilled, echoing the courier's outlined marker;
 * otherwise the colour fills the dot inside its white border.
 */
function LegendItem({ color, label, ring }: { color: string; label: string; ring?: boolean }) {
  const styles = useStyles();
  return (
    <View style={styles.legendItem}>
      <View
        style={[styles.legendDot, ring ? { borderColor: color } : { backgroundColor: color }]}
      />
      <Text style={styles.legendText}>{label}</Text>
    </View>
  );
}

/**
 * The map's layers are positioned absolutely so that they share one origin, and its hidden
 * overflow clips what reaches past the rounded corners. The courier sits at 0, 0 because its
 * translation carries the whole position; another `left` or `top` would shift it off the end of
 * its legs.
 */
const useStyles = themedStyles(({ colors, textStyle }) => ({
  wrap: { gap: 10, padding: 12 },
  map: {
    height: MAP_HEIGHT,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: colors.mapLand,
  },
  layer: { position: 'absolute', left: 0, top: 0 },
  label: {
    position: 'absolute',
    ...textStyle(LABEL_SIZE, '600', 'textSecondary'),
    textShadowColor: colors.mapLand,
    textShadowRadius: 3,
  },
  communeLabel: { ...textStyle(LABEL_SIZE, '700', 'greyDark1'), letterSpacing: 0.6 },
  marker: {
    position: 'absolute',
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 2,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  courier: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: MARKER,
    height: MARKER,
    borderRadius: MARKER / 2,
    borderWidth: 3,
    borderColor: colors.primary,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  remaining: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 4 },
  remainingText: textStyle(14, '800', 'primaryText'),
  description: textStyle(14, '600', 'textPrimary'),
  legend: { flexDirection: 'row', gap: 16 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  legendDot: { width: 12, height: 12, borderRadius: 6, borderWidth: 3, borderColor: colors.white },
  legendText: textStyle(12, '600', 'textSecondary'),
}));
