export { default } from "../eslint.node.config.js";
