// The home tab. Each section watches only the holders it shows, so a count on the chant
// card or a new page of cards rebuilds that section alone.
import { ScrollView, StyleSheet, View } from 'react-native';
import { AnimatedSacredBackground } from '../../widgets/animated_effects';
import { usePageDrawn } from '../../widgets/page_drawing';
import { QuoteCard } from '../../widgets/quote_card';
import { CategoriesSection } from './categories_section';
import { ContinueReading } from './continue_reading';
import { HomeHeader } from './home_header';
import { NaamJapCard } from './naam_jap_card';
import { RecentWisdomList, RecentWisdomTitle } from './recent_wisdom';

export function HomeScreen() {
  const drawn = usePageDrawn();
  if (!drawn) return null;
  return (
    <AnimatedSacredBackground>
      <ScrollView bounces={false} overScrollMode="never" contentContainerStyle={styles.page}>
        <HomeHeader />
        <View style={styles.quote}>
          <QuoteCard
            quote="You have the right to work, but never to the fruit of work."
            source="Bhagavad Gita 2.47"
          />
        </View>
        <NaamJapCard />
        <CategoriesSection />
        <ContinueReading />
        <RecentWisdomTitle />
        <RecentWisdomList />
        <View style={styles.tabBarRoom} />
      </ScrollView>
    </AnimatedSacredBackground>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1 },
  quote: { paddingHorizontal: 20, marginTop: 16 },
  tabBarRoom: { height: 140 },
});
