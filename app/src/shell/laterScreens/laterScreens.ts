// The screens a visitor reaches only once signed in and past home. On the web they
// come together in one file, fetched the first time one of them opens, so the start
// page carries none of their code (see laterScreensSource).
import AstrologerChatScreen from "@/screens/chat/AstrologerChatScreen";
import BirthChartScreen from "@/screens/birth_chart/BirthChartScreen";
import CalendarScreen from "@/screens/calendar/CalendarScreen";
import CompatibilityScreen from "@/screens/compatibility/CompatibilityScreen";
import DailyHoroscopeScreen from "@/screens/horoscope/DailyHoroscopeScreen";
import MonthlyHoroscopeScreen from "@/screens/horoscope/MonthlyHoroscopeScreen";
import WeeklyHoroscopeScreen from "@/screens/horoscope/WeeklyHoroscopeScreen";
import YearlyHoroscopeScreen from "@/screens/horoscope/YearlyHoroscopeScreen";
import AddProfileScreen from "@/screens/profiles/AddProfileScreen";
import ProfilesScreen from "@/screens/profiles/ProfilesScreen";
import SettingsScreen from "@/screens/settings/SettingsScreen";

export const laterScreens = {
  chat: AstrologerChatScreen,
  chart: BirthChartScreen,
  calendar: CalendarScreen,
  daily: DailyHoroscopeScreen,
  weekly: WeeklyHoroscopeScreen,
  monthly: MonthlyHoroscopeScreen,
  yearly: YearlyHoroscopeScreen,
  profiles: ProfilesScreen,
  addProfile: AddProfileScreen,
  compatibility: CompatibilityScreen,
  settings: SettingsScreen,
} as const;

export type LaterScreens = typeof laterScreens;
