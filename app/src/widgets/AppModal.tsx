import { Modal, type ModalProps } from "react-native";
import { useHideAppBehind } from "./hideBehind";

/** The platform's modal window, with the page beneath kept out of reach while it is open. */
export function AppModal(props: ModalProps) {
  useHideAppBehind(props.visible !== false);
  return <Modal {...props} />;
}
