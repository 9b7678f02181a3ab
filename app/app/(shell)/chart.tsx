export { default } from "../../src/screens/birth_chart/BirthChartScreen";
