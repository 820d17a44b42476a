// Stands in for axios's fetch adapter on the web and the phones (metro.config.js). Axios tries XHR first and
// every browser has it, so the fetch adapter never ran; loading it still cost its download and
// the feature probes it runs on load. Reported as unsupported, as in an environment without fetch.
export const getFetch = () => false;
export const isFetchAdapter = (_adapter: unknown) => false;
export default false;
