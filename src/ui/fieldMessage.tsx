import { StyleSheet } from 'react-native';
import { HelperText } from 'react-native-paper';

/** A field's message under it, in the theme's error colour; `nativeID` names it for the field that it describes. */
export function fieldMessage(message: string, nativeID: string) {
  return (
    <HelperText type="error" padding="none" style={styles.message} nativeID={nativeID}>
      {message}
    </HelperText>
  );
}

const styles = StyleSheet.create({ message: { paddingHorizontal: 16 } });
