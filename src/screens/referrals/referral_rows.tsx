/**
 * The Refer tab's rows, each drawn from what it is given: an ask of the user's that no request
 * took up yet, a request it produced, a request waiting for the user's word, and a candidate on
 * the company board. A row's buttons do nothing while the tab runs an action (no `onPress`).
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  type BoardAsk, hoursLeft, isConfirmed, isHeld, isLapsed, isRejected, isViaCode, type ReferralAsk, type ReferralCard,
  type ReferralRequest,
} from '../../engine/local/referrals/records';
import { AppButton } from '../../widgets/app_button';
import { AppText } from '../../widgets/app_text';
import { InsetBox } from '../../widgets/surfaces';
import { Palette, StatusSets } from '../../widgets/theme/palette';
import { monoStyle, sansStyle } from '../../widgets/theme/text_styles';
import { askedStateText, askWaitingText, cardFacts, hoursColor, nudgeTimes, roleLine } from './referral_texts';

/** An action of a row; none while another action runs. */
type RowAction = (() => void) | undefined;

const boldText = sansStyle(14, { weight: 700, color: Palette.strong });
const bodyText = sansStyle(12.5, { color: Palette.body, lineHeight: 1.4 });
const greyText = sansStyle(12.5, { color: Palette.subtle, lineHeight: 1.4 });
const lightText = sansStyle(12, { color: Palette.faint, lineHeight: 1.4 });

/** Shown most on a card: the rest stays in the resume. */
const CARD_SKILLS_SHOWN = 6;

function Row({ children, testID }: { readonly children: ReactNode; readonly testID: string }) {
  return (
    <InsetBox testID={testID}>
      <View style={styles.stack}>{children}</View>
    </InsetBox>
  );
}

/** Buttons side by side, equal width. */
function Buttons({ children }: { readonly children: ReactNode }) {
  return <View style={styles.buttons}>{children}</View>;
}

function Grow({ children }: { readonly children: ReactNode }) {
  return <View style={styles.grow}>{children}</View>;
}

/** The bold name line with, at its right, the hours left when given. */
function NameLine({ name, hours }: { readonly name: string; readonly hours: number | null }) {
  return (
    <View style={styles.nameLine}>
      <AppText style={[boldText, styles.grow]}>{name}</AppText>
      {hours === null ? null : <AppText style={monoStyle(hoursColor(hours), 12, { weight: 700 })}>{`${hours}h left`}</AppText>}
    </View>
  );
}

function CardFacts({ card }: { readonly card: ReferralCard }) {
  return <AppText style={greyText}>{cardFacts(card)}</AppText>;
}

/** One of the user's asks that no request took up yet. */
export function AskRow({ ask, onNudge }: { readonly ask: ReferralAsk; readonly onNudge: RowAction }) {
  return (
    <Row testID={`referral-asked-${ask.id}`}>
      <AppText style={boldText}>{ask.employer}</AppText>
      <AppText style={bodyText}>{ask.roles.map((role) => role.title).join(' · ')}</AppText>
      <AppText style={greyText}>{askWaitingText(ask.people)}</AppText>
      <AppButton label="Nudge them" tone="outline" onPress={onNudge} testID={`referral-nudge-${ask.id}`} />
    </Row>
  );
}

/** A request the user's ask produced, with what became of it. */
export function AskedRow({ request, now, onNudge }: { readonly request: ReferralRequest; readonly now: Date; readonly onNudge: RowAction }) {
  const state = askedStateText(request, now);
  const closed = isRejected(request) || isLapsed(request);
  return (
    <Row testID={`referral-request-${request.id}`}>
      <AppText style={boldText}>{`${request.employer} · ${request.title}`}</AppText>
      <AppText testID={`referral-state-${request.id}`} style={sansStyle(12.5, { weight: 600, color: state.color })}>
        {state.text}
      </AppText>
      {request.person === '' ? null : (
        <AppText style={bodyText}>{request.headline === '' ? request.person : `${request.person} · ${request.headline}`}</AppText>
      )}
      {isConfirmed(request) && request.reference !== '' ? (
        <AppText style={monoStyle(Palette.body, 12)}>{`Their reference: ${request.reference}`}</AppText>
      ) : null}
      {isRejected(request) && request.reason !== '' ? <AppText style={bodyText}>{`They said: ${request.reason}`}</AppText> : null}
      {closed ? <AppText style={greyText}>Your application still stands, and anyone else there can pick you up.</AppText> : null}
      {request.canNudge ? (
        <AppButton
          label={request.nudges === 0 ? 'Nudge them' : 'Nudge once more'}
          tone="outline"
          onPress={onNudge}
          testID={`referral-nudge-${request.id}`}
        />
      ) : request.status === 'pending' && request.nudges > 0 ? (
        <AppText style={lightText}>{`Nudged ${nudgeTimes(request.nudges)}. Give them a little longer.`}</AppText>
      ) : null}
    </Row>
  );
}

/** A request waiting for the user's word, whatever its status. */
export function AnswerRow({
  request,
  now,
  onConfirm,
  onRefuse,
}: {
  readonly request: ReferralRequest;
  readonly now: Date;
  readonly onConfirm: RowAction;
  readonly onRefuse: RowAction;
}) {
  const { card } = request;
  return (
    <Row testID={`referral-answer-${request.id}`}>
      <NameLine name={card.headline === '' ? card.firstName : `${card.firstName} · ${card.headline}`} hours={hoursLeft(request.dueAt, now)} />
      <CardFacts card={card} />
      <AppText style={bodyText}>{`· ${request.title}`}</AppText>
      <AppText style={lightText}>{isViaCode(request) ? 'They put your referral ID in the form' : 'You picked them up from the board'}</AppText>
      {request.nudges >= 1 ? (
        <AppText style={sansStyle(12.5, { weight: 600, color: StatusSets.amber.text })}>{`They have nudged ${nudgeTimes(request.nudges)}`}</AppText>
      ) : null}
      <Buttons>
        <Grow>
          <AppButton label="I referred them" tone="success" onPress={onConfirm} testID={`referral-yes-${request.id}`} />
        </Grow>
        <Grow>
          <AppButton label="I can’t" tone="outline" onPress={onRefuse} testID={`referral-no-${request.id}`} />
        </Grow>
      </Buttons>
    </Row>
  );
}

/** A candidate on the company board, with the row's buttons. */
export function BoardRow({ ask, now, children }: { readonly ask: BoardAsk; readonly now: Date; readonly children: ReactNode }) {
  const { card } = ask;
  const skills = card.skills.slice(0, CARD_SKILLS_SHOWN);
  return (
    <Row testID={`referral-ask-${ask.id}`}>
      <NameLine name={`${card.firstName} · ${card.headline}`} hours={isHeld(ask) ? hoursLeft(ask.dueAt, now) : null} />
      <CardFacts card={card} />
      {ask.roles.map((role, index) => (
        <AppText key={index} style={bodyText}>
          {roleLine(role)}
        </AppText>
      ))}
      {skills.length > 0 ? <AppText style={greyText}>{skills.join(' · ')}</AppText> : null}
      <Buttons>{children}</Buttons>
    </Row>
  );
}

/** One button of a board row, sharing the row's width with the others. */
export function BoardButton(props: { readonly label: string; readonly tone: 'primary' | 'outline'; readonly onPress: RowAction; readonly testID: string }) {
  return (
    <Grow>
      <AppButton {...props} />
    </Grow>
  );
}

const styles = StyleSheet.create({
  stack: { gap: 6 },
  nameLine: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  buttons: { flexDirection: 'row', gap: 8, marginTop: 6 },
  grow: { flex: 1 },
});
