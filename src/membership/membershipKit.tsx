/** The small components the membership screens share: header, logo, benefit row, button, plan cards, questions. */
import React, { useLayoutEffect, useState } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import type { Subscription, SubscriptionBenefit } from '@/messages/gen/membership_pb';
import { CMSNotifier } from '@/shell/cms/CMSNotifier';
import { BackArrowIcon, icon } from '@/shell/kit/icons';
import { NetworkImage } from '@/shell/kit/NetworkImage';
import { useThisScreen } from '@/shell/navigation/thisScreen';
import { useHolder, useHolderOnce } from '@/shell/state/useHolder';
import { colors, fontSizes, spacing, themeData } from '@/shell/theme';

import { SubscriptionNotifier } from './state/SubscriptionNotifier';

/**
 * The logo, the button and the selected card all take their greens from these two names, so a
 * change here recolours them together.
 */
export const MEMBERSHIP_GREEN = colors.pistachio;
export const MEMBERSHIP_DARK_GREEN = colors.olive;
const DARK_BROWN = colors.primary;

/**
 * The logo's design size serves both as the viewBox and as the base of the scale, so the path
 * coordinates below stay valid at every drawn size.
 */
const LOGO_WIDTH = 90;
const LOGO_HEIGHT = 50;

/**
 * The membership mark: a leaf and a "P" on the dark green badge, drawn to scale: 90 × 50, small
 * at 0.6 of that, or at the `height` a bar gives it.
 */
export function SubscriptionLogoWidget({
  small = false,
  height,
}: {
  small?: boolean;
  height?: number;
}) {
  // A given height wins over `small`: height 25 gives 25 / 50 = 0.5, a mark of 45 × 25, while
  // `small` alone gives 54 × 30. With both set, `small` still moves the logo to the start of its
  // container through logoSmall.
  const scale = height !== undefined ? height / LOGO_HEIGHT : small ? 0.6 : 1;
  // `accessible` makes the badge one element that is read out by its label, since the drawing
  // holds no text. The "P" is a single path whose second outline, the bowl, is cut out as a hole
  // by the evenodd rule; with a plain fill the hole could depend on the direction the outlines are
  // drawn in.
  return (
    <View
      style={[styles.logo, small && styles.logoSmall]}
      testID="subscriptionLogo"
      accessible
      accessibilityRole="image"
      accessibilityLabel="Plenum"
    >
      <Svg
        width={LOGO_WIDTH * scale}
        height={LOGO_HEIGHT * scale}
        viewBox={`0 0 ${LOGO_WIDTH} ${LOGO_HEIGHT}`}
      >
        <Rect
          x={0}
          y={0}
          width={LOGO_WIDTH}
          height={LOGO_HEIGHT}
          rx={10}
          fill={MEMBERSHIP_DARK_GREEN}
        />
        <Path d="M18 38 C8 28 12 14 30 10 C32 26 28 34 18 38 Z" fill={MEMBERSHIP_GREEN} />
        <Path
          d="M18 38 C20 28 24 20 29 12"
          stroke={MEMBERSHIP_DARK_GREEN}
          strokeWidth={1.5}
          fill="none"
        />
        <Path
          d="M42 40 V12 H56 C64 12 68 17 68 23 C68 29 64 34 56 34 H48 V40 Z M48 18 V28 H55 C59 28 61 26 61 23 C61 20 59 18 55 18 Z"
          fill={colors.white}
          fillRule="evenodd"
        />
        <Rect x={72} y={34} width={6} height={6} rx={3} fill={MEMBERSHIP_GREEN} />
      </Svg>
    </View>
  );
}

/** The iOS chevron; Android and the web keep the plain arrow. */
const IosBackArrowIcon = icon(['M11.67 3.87L9.9 2.1 0 12l9.9 9.9 1.77-1.77L3.54 12z']);

/**
 * Pops the screen the button is placed on. The test id changes with the arrow, which lets a test
 * tell the platforms apart.
 */
function HeaderBackButton() {
  const ios = Platform.OS === 'ios';
  const screen = useThisScreen();
  return (
    <Pressable
      onPress={() => screen.pop()}
      accessibilityRole="button"
      accessibilityLabel="Back"
      hitSlop={8}
      style={styles.backButton}
      testID={ios ? 'iosBackArrow' : 'backArrow'}
    >
      {ios ? <IosBackArrowIcon /> : <BackArrowIcon />}
    </Pressable>
  );
}

/**
 * The back button is positioned absolutely over the left edge, so it takes no room in the layout
 * and the logo stays centred on the full header width.
 */
export function SubscriptionDetailHeader() {
  return (
    <View style={styles.header}>
      <View style={styles.headerBack}>
        <HeaderBackButton />
      </View>
      <SubscriptionLogoWidget />
    </View>
  );
}

/**
 * The text column takes the width left beside the fixed 43 × 43 picture, so a long description
 * wraps instead of running past the edge.
 */
export function SubscriptionBenefitWidget({ benefit }: { benefit: SubscriptionBenefit }) {
  return (
    <View style={styles.benefit} testID="subscriptionBenefit">
      <NetworkImage uri={benefit.logoUrl} style={styles.benefitLogo} />
      <View style={styles.grow}>
        <Text style={styles.benefitTitle}>{benefit.title}</Text>
        <Text style={styles.benefitText}>{benefit.benefitDescription}</Text>
      </View>
    </View>
  );
}

/**
 * Passes the literal true to onPressed at each tap. The button keeps no busy state of its own: two
 * taps make two calls.
 */
export function SubscriptionDetailButtonWidget({
  label,
  onPressed,
}: {
  label: string;
  onPressed: (value: true) => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      testID="buyPlenumSubscriptionButtonKey"
      style={styles.button}
      onPress={() => onPressed(true)}
    >
      <Text style={styles.buttonLabel}>{label}</Text>
    </Pressable>
  );
}

export function SubscriptionSocialProofWidget() {
  const cms = useHolderOnce(CMSNotifier);
  // `details` is not drawn. It is selected so that the arrival of the editorial content changes
  // the effect's dependency and the text is chosen again.
  const { details, available, text } = useHolder(CMSNotifier, (h) => ({
    details: h.subscriptionDetails,
    available: h.isSocialProofAvailable(),
    text: h.socialProofText,
  }));
  // Chosen before the first frame shows, so the line shows at once, or as the texts arrive;
  // the choice then holds for the process.
  useLayoutEffect(() => cms.setSocialProofText(), [cms, details]);
  // This return must stay below the effect: the text is empty until the effect has chosen one, so
  // leaving earlier would keep the effect from running and the line would not appear.
  if (!available || text === '') return null;
  return (
    <Text style={styles.socialProof} testID="socialProofText">
      {text}
    </Text>
  );
}

/** One card per plan; a tap selects a plan that is not selected yet. */
export function SubscriptionNewCardWidget() {
  // The choice lives in SubscriptionNotifier, not in this component: a tap writes the plan there,
  // and the selection below brings its id back to mark the card.
  const plans = useHolderOnce(SubscriptionNotifier);
  // Cards are matched by id rather than by object, so a plan stays marked when the list holds
  // another object with the same referenceId. With nothing selected the id is undefined and no
  // card is marked.
  const { response, selectedId } = useHolder(SubscriptionNotifier, (h) => ({
    response: h.getCustomerSubscriptionResponse,
    selectedId: h.selectedSubscription?.referenceId,
  }));
  const { width } = useWindowDimensions();
  // Nothing is drawn before the reply is there; a reply with no plans gets past this and draws an
  // empty row.
  if (!response) return null;
  const list = response.subscriptions;
  // Two cards fill the row exactly: the 21 is half of the two side paddings of 16 and the gap of
  // 10 in styles.cards. At width 360 each card is 159, and 2 × 159 + 42 = 360, so those spacings
  // and this number must change together. Any other count takes 40% of the width, 144 at 360, so
  // three cards overflow the row and it scrolls.
  const cardWidth = list.length === 2 ? width / 2 - 21 : width * 0.4;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.cards}
    >
      {list.map((plan) => (
        <PlanCard
          key={plan.referenceId}
          plan={plan}
          width={cardWidth}
          duration={plans.getSubscriptionDuration(plan)}
          selected={selectedId === plan.referenceId}
          onSelect={() => plans.updateSubscriptionSelected(plan)}
        />
      ))}
    </ScrollView>
  );
}

/**
 * Draws from its props alone and reports a tap upwards. The radio role with aria-checked tells a
 * screen reader that the card is one choice of a group.
 */
function PlanCard(props: {
  plan: Subscription;
  width: number;
  duration: string;
  selected: boolean;
  onSelect: () => void;
}) {
  const { plan, selected } = props;
  // The ink follows the card's background: white on the selected green, dark brown on white. The
  // ribbon turns the other way, from white on brown to black on white, so it stands out in both
  // states.
  const ink = selected ? colors.white : DARK_BROWN;
  // A tap on the selected card is ignored, so the choice cannot be cleared here. Protobuf strings
  // are '' when unset, not undefined, which is why the ribbon and the struck-through price are
  // tested against ''.
  return (
    <Pressable
      accessibilityRole="radio"
      aria-checked={selected}
      testID={`planCard-${plan.durationInDays}`}
      onPress={() => !selected && props.onSelect()}
      style={[styles.card, { width: props.width }, selected && styles.cardSelected]}
    >
      {plan.ribbonText !== '' && (
        <View style={[styles.ribbon, selected && styles.ribbonSelected]}>
          <Text style={[styles.ribbonText, { color: selected ? colors.black : colors.white }]}>
            {plan.ribbonText}
          </Text>
        </View>
      )}
      <View style={styles.cardRow}>
        <Text style={[styles.cardDuration, { color: ink }]}>{props.duration}</Text>
        <View style={[styles.check, selected && styles.checkOn]}>
          {selected && <Text style={styles.checkMark}>✓</Text>}
        </View>
      </View>
      <View style={styles.cardRow}>
        <Text style={[styles.cardPrice, { color: ink }]}>₹{plan.amount}</Text>
        {plan.mrp !== '' && <Text style={[styles.cardMrp, { color: ink }]}>₹{plan.mrp}</Text>}
      </View>
    </Pressable>
  );
}

/** The questions of the editorial content; with `onCancelRequest`, the cancellation question last. */
export function SubscriptionFaqWidget({
  isActiveMember,
  onCancelRequest,
}: {
  /**
   * This flag alone decides whether the cancellation tile is drawn; onCancelRequest only gives the
   * link inside it something to do.
   */
  isActiveMember: boolean;
  onCancelRequest?: () => void;
}) {
  const qnas = useHolder(CMSNotifier, (h) => h.subscriptionQnAs);
  // Without the editorial questions the whole block is left out, the cancellation tile included.
  // An empty list still draws the heading.
  if (!qnas) return null;
  // Tiles are keyed by position, so whether a tile is open belongs to its place in the list and
  // not to the question shown there.
  return (
    <View style={styles.faqs} testID="subscriptionFaqs">
      <Text style={styles.faqHeading}>FAQS</Text>
      {qnas.map((qna, index) => (
        <FaqTile key={index} title={qna.question}>
          <Text style={styles.faqAnswer}>{qna.answer}</Text>
        </FaqTile>
      ))}
      {isActiveMember && (
        <FaqTile title="Can I cancel my Plenum membership?" testID="cancelSubscriptionTile">
          <Text style={styles.faqAnswer} testID="cancelSubscriptionFaqText">
            We are really sorry to see you go 😔 We’d love to do better, and improve Plenum with you
            as a part of the community, but if you really do want to cancel, please{' '}
            <Text
              accessibilityRole="link"
              style={styles.link}
              onPress={onCancelRequest}
              testID="raiseCancelRequest"
            >
              raise a request
            </Text>{' '}
            to our support team, and they will get back to you with your cancellation eligibility
            and refund status.
          </Text>
        </FaqTile>
      )}
    </View>
  );
}

/**
 * Each tile keeps its own open state and starts closed, so opening one leaves the others as they
 * are.
 */
function FaqTile({
  title,
  children,
  testID,
}: {
  title: string;
  children: React.ReactNode;
  testID?: string;
}) {
  const [open, setOpen] = useState(false);
  // A closed answer stays mounted and is clipped to zero height by the collapsed style. Opening
  // only drops that style, so whatever state the children hold survives closing and opening again.
  return (
    <View style={styles.faqTile} testID={testID}>
      <Pressable
        accessibilityRole="button"
        aria-expanded={open}
        onPress={() => setOpen(!open)}
        style={styles.faqTitleRow}
      >
        <Text style={styles.faqTitle}>{title}</Text>
        <Text style={styles.faqChevron}>{open ? '−' : '+'}</Text>
      </Pressable>
      <View style={open ? undefined : styles.collapsed}>{children}</View>
    </View>
  );
}

/**
 * Some numbers here depend on each other: the ribbon's top of −1 lets it cover the card's border
 * of 1, and the check mark's radius of 9 is half of its 18 so that it is a circle. The gap and
 * side padding of `cards` are part of the card width worked out in SubscriptionNewCardWidget.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  logo: { alignSelf: 'center' },
  logoSmall: { alignSelf: 'flex-start' },
  backButton: { padding: spacing.s8 },
  header: { height: 56, justifyContent: 'center' },
  headerBack: { position: 'absolute', left: 0, top: 0, bottom: 0, justifyContent: 'center' },
  benefit: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.s12,
    paddingVertical: spacing.s10,
  },
  benefitLogo: { width: 43, height: 43, borderRadius: 8 },
  benefitTitle: { color: themeData.primaryColor, fontWeight: 'bold', fontSize: fontSizes.body },
  benefitText: {
    color: themeData.primaryColor,
    fontSize: fontSizes.caption,
    marginTop: spacing.s2,
  },
  button: {
    backgroundColor: MEMBERSHIP_DARK_GREEN,
    borderRadius: 8,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLabel: {
    color: colors.white,
    fontWeight: 'bold',
    fontSize: fontSizes.bodyLarge,
    letterSpacing: 1,
  },
  socialProof: {
    textAlign: 'center',
    color: DARK_BROWN,
    fontSize: fontSizes.bodySmall,
    marginVertical: spacing.s4,
  },
  cards: { gap: spacing.s10, paddingHorizontal: spacing.s16, paddingVertical: spacing.s12 },
  card: {
    height: 90,
    borderRadius: 10,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.greyD9,
    padding: spacing.s10,
    paddingTop: spacing.s18,
    justifyContent: 'space-between',
  },
  cardSelected: { backgroundColor: MEMBERSHIP_GREEN, borderColor: MEMBERSHIP_GREEN },
  cardRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.s6,
  },
  cardDuration: { fontWeight: 'bold', fontSize: fontSizes.bodyLarge },
  cardPrice: { fontWeight: 'bold', fontSize: fontSizes.subtitle },
  cardMrp: { fontSize: fontSizes.caption, textDecorationLine: 'line-through' },
  ribbon: {
    position: 'absolute',
    top: -1,
    left: 8,
    width: 70,
    paddingVertical: spacing.s2,
    borderBottomLeftRadius: 4,
    borderBottomRightRadius: 4,
    backgroundColor: DARK_BROWN,
    alignItems: 'center',
  },
  ribbonSelected: { backgroundColor: colors.white },
  ribbonText: { fontSize: fontSizes.tiny, fontWeight: 'bold' },
  check: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 1.5,
    borderColor: DARK_BROWN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkOn: { borderColor: colors.white, backgroundColor: MEMBERSHIP_DARK_GREEN },
  checkMark: { color: colors.white, fontSize: fontSizes.captionSmall, fontWeight: 'bold' },
  faqs: { paddingHorizontal: spacing.s16, paddingTop: spacing.s16 },
  faqHeading: {
    fontWeight: 'bold',
    fontSize: fontSizes.subtitle,
    color: DARK_BROWN,
    marginBottom: spacing.s8,
  },
  faqTile: { borderBottomWidth: StyleSheet.hairlineWidth, borderColor: colors.grey400 },
  faqTitleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.s12,
    gap: spacing.s8,
  },
  faqTitle: { flex: 1, fontSize: fontSizes.body, fontWeight: '600', color: DARK_BROWN },
  faqChevron: { fontSize: fontSizes.title, color: DARK_BROWN },
  faqAnswer: {
    fontSize: fontSizes.bodySmall,
    color: colors.grey800,
    paddingBottom: spacing.s12,
    lineHeight: 19,
  },
  collapsed: { height: 0, overflow: 'hidden' },
  link: { textDecorationLine: 'underline', fontWeight: 'bold' },
});
