// The public profile of one trader: who they are, how they have traded, their verification,
// achievements, reviews and active offers, with trust and block. Every change goes to the
// server and comes back by a re-read; the screen never edits the record it shows.

import { router, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useCurrency, useProfile } from '../server/accountBindings';
import { API_ORIGIN, errorMessage } from '../server/api';
import type { Offer } from '../server/types';
import { useNow } from '../server/useNow';
import { useSnapshot } from '../server/useSnapshot';
import { usePrices } from '../server/walletBindings';
import { presence } from '../ui/format';
import { tap } from '../ui/haptics';
import { Icon } from '../ui/icons';
import { useSafeAreaInsets } from '../ui/insets';
import { Button } from '../ui/kit/Button';
import { CircleButton } from '../ui/kit/CircleButton';
import { NavBar } from '../ui/kit/NavBar';
import { Empty, Skeleton } from '../ui/kit/placeholders';
import { shareText } from '../ui/share';
import { colors, radius } from '../ui/theme';
import { earnedAchievements, staffReviewedAchievements } from './achievements';
import { MARKET_CLOCK_MS, platformWindow } from './marketList';
import { offerRate } from './offerCardText';
import { OfferInfoSheet } from './OfferInfoSheet';
import { ProfileAbout } from './ProfileAbout';
import { ProfileAchievements } from './ProfileAchievements';
import { ProfileFeedback } from './ProfileFeedback';
import { ProfileHeader } from './ProfileHeader';
import { profileStyles as ps } from './profileKit';
import { ProfileOffers } from './ProfileOffers';
import { BlockSheet, ProfileRelation, useProfileRelation } from './ProfileRelation';
import { ProfileReputation } from './ProfileReputation';
import { profileLink, publicProfileOf, verificationLevel, type PublicProfile } from './profileRules';
import { ProfileStats } from './ProfileStats';
import { ProfileVerification } from './ProfileVerification';

/**
 * Decides between three views: the profile, a failure notice and loading skeletons. The query
 * lives here while everything that needs a record lives in Loaded, which is mounted once there is
 * one.
 */
export default function TraderProfileScreen() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // A route parameter can arrive as an array or not at all; both become the id that asks for
  // nothing.
  const id = typeof params.id === 'string' ? params.id : '';
  const query = useProfile(id);
  // The gate for the server's answer: the components below receive what publicProfileOf() makes of
  // it, never the raw data. An answer that is no record gives no profile.
  const profile = publicProfileOf(query.data);
  const insets = useSafeAreaInsets();
  // Only the user's own pull shows the spinner; the background re-reads run quietly.
  const [pulling, setPulling] = useState(false);
  // The flag goes up before the request starts and comes down in finally, so a failed refresh
  // cannot leave the spinner turning.
  const pull = () => {
    setPulling(true);
    void query.refetch().finally(() => setPulling(false));
  };

  // The profile is tested before the error, so a failed re-read does not take away a profile that
  // can still be drawn. Without a profile, an error or data that could not be used means failure.
  // With neither, the first answer is still awaited and the skeletons show.
  if (!profile) {
    return (
      <View style={[styles.root, { paddingTop: insets.top + 10 }]} testID="trader-profile-screen">
        <View style={styles.pad}>
          <NavBar title="Trader profile" />
        </View>
        {query.error || query.data !== undefined ? (
          <Empty
            icon="user"
            title="This profile could not be loaded"
            body={errorMessage(query.error)}
            action={<Button small title="Try again" onPress={() => void query.refetch()} testID="profile-retry" />}
          />
        ) : (
          <View style={[styles.pad, styles.gap]} testID="profile-loading">
            <Skeleton h={300} r={28} />
            <Skeleton h={140} r={24} />
            <Skeleton h={200} r={24} />
          </View>
        )}
      </View>
    );
  }
  // Both conditions are needed: isFetching alone would spin on background re-reads, and pulling
  // alone says nothing about whether a read is running.
  return (
    <Loaded profile={profile} id={id} refreshing={pulling && query.isFetching} onRefresh={pull} top={insets.top} />
  );
}

/**
 * Draws the page for a record that exists. It is a component of its own because its hooks could
 * not follow the early return above: React needs the same hooks in the same order on every render.
 */
function Loaded({
  profile: p,
  id,
  refreshing,
  onRefresh,
  top,
}: {
  profile: PublicProfile;
  id: string;
  refreshing: boolean;
  onRefresh: () => void;
  top: number;
}) {
  // Ticks at the market's interval and so keeps the "last seen" text current without a new read.
  // The text is made once below and given to both the header and the about card, which therefore
  // agree.
  const now = useNow(true, MARKET_CLOCK_MS);
  const snapshot = useSnapshot();
  const currency = useCurrency();
  const prices = usePrices(currency);
  // One relation object serves the buttons in the page and the block sheet at the end, so a press
  // in the first can open the second.
  const relation = useProfileRelation(id);
  // The chosen offer is also the sheet's open state: null means closed, so there is no separate
  // flag to fall out of step.
  const [chosen, setChosen] = useState<Offer | null>(null);

  // Fees stay undefined until the snapshot has arrived, and the rates below stay null until the
  // prices have. The page is drawn meanwhile, so the offers and the sheet must accept both.
  const fees = snapshot.data?.platform?.tradeFees;
  const windowMinutes = platformWindow(snapshot.data?.platform?.paymentWindowMinutes);
  const rates = (prices.data?.referenceRates ?? null) as Record<string, unknown> | null;
  const level = verificationLevel(p);
  const seen = presence(p.lastSeen ?? null, now);
  const earnedCodes = p.badges?.earned ?? [];
  const earned = earnedAchievements(earnedCodes);
  // The earned codes are passed along because some staff-reviewed achievements are found among
  // them: an earned "experienced_merchant" and a reviewed "external_verified" together give two
  // entries.
  const staff = staffReviewedAchievements(p.badges?.staffReviewed, earnedCodes);
  const mine = p.mine === true;

  // Clears the choice before moving on, so that the sheet is not still open when the user comes
  // back to this screen. The offer cards and the sheet's action both go through here.
  const openOffer = (offer: Offer) => {
    setChosen(null);
    router.push({ pathname: '/offer/[id]', params: { id: offer.id } });
  };

  // The achievements card is left out for a trader who has none, but the owner sees it anyway,
  // with the hint on how to unlock some. The two sheets sit beside the scroll view and not in it,
  // so they take no part in the page's spacing or scrolling.
  return (
    <View style={styles.root} testID="trader-profile-screen">
      <ScrollView
        contentContainerStyle={[styles.pad, styles.gap, { paddingTop: top + 10, paddingBottom: 40 }]}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={colors.forest} />}
        testID="profile-scroll"
      >
        <NavBar
          title="Trader profile"
          right={
            <CircleButton
              icon="share"
              label="Share profile"
              onPress={() => {
                tap();
                void shareText(profileLink(API_ORIGIN, p.username));
              }}
              testID="profile-share"
            />
          }
        />
        <ProfileHeader profile={p} level={level} seen={seen} earned={earned} />
        <ProfileReputation profile={p} />
        <ProfileRelation profile={p} relation={relation} />
        <ProfileStats profile={p} />
        <ProfileOffers
          profile={p}
          currency={currency}
          rates={rates}
          fees={fees}
          onOpen={openOffer}
          onInfo={setChosen}
        />
        <ProfileFeedback profile={p} />
        {earned.length > 0 || staff.length > 0 || mine ? <ProfileAchievements earned={earned} staff={staff} /> : null}
        <ProfileVerification profile={p} level={level} />
        <ProfileAbout profile={p} seen={seen} />

        <View style={styles.safety}>
          <Icon name="shieldCheck" size={20} color={colors.green} />
          <View style={ps.grow}>
            <Text style={ps.bold}>Trade safely</Text>
            <Text style={ps.small}>
              Crypto is held in escrow for the whole trade. Keep payment details in the trade chat and release only
              after the money is in your account.
            </Text>
          </View>
        </View>
      </ScrollView>

      <OfferInfoSheet
        visible={chosen !== null}
        onClose={() => setChosen(null)}
        offer={chosen}
        profileId={p.id}
        name={p.username}
        rate={chosen ? offerRate(chosen, currency, rates) : null}
        amount={null}
        fees={fees}
        windowMinutes={windowMinutes}
        onAction={() => chosen && openOffer(chosen)}
      />
      <BlockSheet username={p.username} relation={relation} />
    </View>
  );
}

/**
 * Side padding and vertical gap are separate styles because the failure view pads its title bar
 * alone, while the skeletons and the page use both.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  pad: { paddingHorizontal: 16 },
  gap: { gap: 16 },
  safety: { flexDirection: 'row', gap: 10, padding: 14, borderRadius: radius.lg, backgroundColor: colors.limeSoft },
});
