// The places are shared with the app, whose delivery map names the courier's surroundings.
export { GAZETTEER_PLACES } from '../../../contract/gazetteer_places';
