export { default } from "@/screens/birth_chart/BirthChartScreen";
