/** What a route hands its screen: the opener's argument map and, for some, the container id. */
export interface ScreenProps {
  arguments?: unknown;
  containerId?: string;
}
