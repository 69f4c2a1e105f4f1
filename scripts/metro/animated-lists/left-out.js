// Animated.FlatList and Animated.SectionList in the browser build (see ../animated-lists.js).
export default function AnimatedListLeftOut() {
  throw new Error(
    "Animated.FlatList and Animated.SectionList are left out of the browser build; draw Animated.ScrollView, or mend scripts/metro/animated-lists.js",
  );
}
