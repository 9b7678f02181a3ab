export * from "./dateTime";
export * from "./json";
export * from "./userProfile";
export * from "./birthChart";
export * from "./horoscope";
export * from "./chatMessage";
export * from "./calendarEvent";
export * from "./pendingBirthDetails";
