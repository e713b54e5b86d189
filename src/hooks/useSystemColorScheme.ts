export { useColorScheme as useSystemColorScheme } from 'react-native';
