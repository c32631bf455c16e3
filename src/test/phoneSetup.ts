// The time picker's native module, for which the phone presets have no stand-in: tests that
// draw the whole app load the exam screen, though none of them opens the picker.
jest.mock('@react-native-community/datetimepicker', () => ({ DateTimePickerAndroid: {} }));
