// The pop-ups of the home screen: a weekly slot's details (slotPopup.tsx) and a day's lessons
// (lessonsPopup.tsx). Unlike the confirmation dialogs they close on the back button and on a tap
// outside (popupFrame.tsx).
export * from "./slotPopup";
export * from "./lessonsPopup";
export type { ContactsSource, PopupStore } from "./popupFrame";
