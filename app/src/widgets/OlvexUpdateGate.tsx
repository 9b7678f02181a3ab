import type { ReactNode } from "react";
import { View } from "react-native";

interface Props {
  /** The manifest member that describes this app. */
  appKey: string;
  children?: ReactNode;
}

/** Sits above every page. Until it checks for updates it only shows its page. */
export function OlvexUpdateGate({ children }: Props) {
  if (children === undefined || children === null) return <View style={{ width: 0, height: 0 }} />;
  return <>{children}</>;
}
export default OlvexUpdateGate;
