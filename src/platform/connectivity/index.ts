export {
  capacitorConnectivity,
  connectivityOf,
  checkConnectivity,
  isNetworkAvailable,
  onConnectivityChanged,
  setConnectivitySource,
  type Connectivity,
  type ConnectivitySource,
} from './connectivity';
