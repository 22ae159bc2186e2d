import NetInfo from "@react-native-community/netinfo";

/** The phone's network: calls back with whether it has a connection; returns the unsubscribe. */
export function watchNetwork(onChange: (online: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => onChange(state.isConnected !== false));
}
