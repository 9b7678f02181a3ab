// The contacts as a table: the first person's points down the side, the second's across the top.
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { palette, paletteArgb, withOpacity } from "@/config/theme";
import type { Bond, BondCrossAspect } from "@/models";
import { useAppTheme } from "@/config/ThemeContext";
import { compatibilityTestIds as ids } from "@/testIds/compatibility";
import { aspectGlyphs, orbText, pointGlyph } from "./bondText";

interface Props {
  readonly bond: Bond;
  /**
   * The selection is held by the caller. It must be an object taken from this bond's crossAspects,
   * since cells compare it by identity; null leaves every cell unmarked.
   */
  readonly chosen: BondCrossAspect | null;
  readonly onChoose: (contact: BondCrossAspect) => void;
}

/**
 * Draws a cell for each pairing of the two people's points and makes only those with a contact
 * pressable. A press hands the contact to onChoose, and the highlight appears when the caller
 * passes it back as chosen.
 */
export function AspectGrid({ bond, chosen, onChoose }: Props) {
  const theme = useAppTheme();
  // Names set the order of rows and columns and also serve as React keys and lookup keys, so a
  // name must not occur twice within one person's points.
  const rows = bond.points.map((p) => p.planet);
  const columns = bond.withPoints.map((p) => p.planet);
  // Direction matters: the row is matched to the first person's planet and the column to the
  // second's, so Sun to Moon and Moon to Sun are separate cells. If a pair were listed twice, the
  // first entry would be shown.
  const find = (row: string, column: string) => bond.crossAspects.find((c) => c.planet === row && c.withPlanet === column) ?? null;
  return (
    <ScrollView horizontal>
      <View testID={ids.grid} role="table" aria-label={`Contacts between ${bond.name}'s and ${bond.withName}'s charts`}>
        <View role="row" style={styles.row}>
          <View role="columnheader" style={styles.corner}>
            <Text style={theme.text.labelSmall}>{`${bond.name} \\ ${bond.withName}`}</Text>
          </View>
          {columns.map((name) => (
            <View key={name} role="columnheader" aria-label={`${bond.withName}'s ${name}`} style={styles.cell}>
              <Text style={[theme.text.bodyMedium, { color: palette.gold }]}>{pointGlyph(name)}</Text>
            </View>
          ))}
        </View>
        {rows.map((row) => (
          <View key={row} role="row" style={styles.row}>
            <View role="rowheader" aria-label={`${bond.name}'s ${row}`} style={styles.corner}>
              <Text style={theme.text.bodyMedium}>{pointGlyph(row)}</Text>
            </View>
            {columns.map((column) => {
              const contact = find(row, column);
              // An empty cell is still drawn at full size, because leaving it out would shift the
              // rest of the row under the wrong headings.
              if (!contact) return <View key={column} role="cell" aria-label="no contact" style={styles.cell} />;
              // Compares references, so a copy with equal values would not be highlighted.
              const selected = chosen === contact;
              return (
                <View key={column} role="cell" style={styles.cell}>
                  <Pressable
                    testID={`${ids.cell}.${row}.${column}`}
                    accessibilityRole="button"
                    accessibilityLabel={`${row} ${contact.aspect} ${column}, orb ${orbText(contact.orb)}`}
                    aria-pressed={selected}
                    onPress={() => onChoose(contact)}
                    style={[styles.hit, selected ? styles.selected : null]}
                  >
                    <Text style={theme.text.bodySmall}>{aspectGlyphs[contact.aspect] ?? "?"}</Text>
                    <Text style={[theme.text.labelSmall, styles.orb]}>{orbText(contact.orb)}</Text>
                  </Pressable>
                </View>
              );
            })}
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * Header and body rows line up because they share these fixed sizes. Ten columns need 56 + 10 × 44
 * = 496 in width, which is why the table scrolls sideways.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row" },
  corner: { width: 56, height: 44, alignItems: "center", justifyContent: "center" },
  cell: {
    width: 44,
    height: 44,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: withOpacity(paletteArgb.gold, 0.15),
    alignItems: "center",
    justifyContent: "center",
  },
  hit: { width: "100%", height: "100%", alignItems: "center", justifyContent: "center" },
  selected: { backgroundColor: withOpacity(paletteArgb.gold, 0.2) },
  orb: { fontSize: 8 },
});
