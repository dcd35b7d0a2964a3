// The detail kit: what every detail page with the bottom bar (share,
// favourite, report, blacklist, call) and an owner's menu needs.
//
//   <script setup lang="ts">
//   import { useFavourite, useReport, useBlacklist, useSharePanel, revealPhone, confirmThenAct, FAVOURITE_KIND } from '@/core/detail'
//   import DetailBar from '@/core/detail/DetailBar.vue'        // and BarItem, ReportSheet, BlacklistConfirm, OwnerMenu
//   const checkLogin = () => requireLogin()
//   const fav = useFavourite({ kind: FAVOURITE_KIND.workerCard, id: () => id, guard: checkLogin })
//   const report = useReport({ subject: () => ({ oid: id }), extra: { report_type: 1 }, checkLogin })
//   const black = useBlacklist({ oid: () => id, checkLogin })
//   const share = useSharePanel(() => trackEvent('share_click02', '名片分享'))
//   // after each load: fav.on.value = !!r.data.userCollect; report.reported.value = !!r.data.isreport; ...
//   const call = () => revealPhone({ ownerId: id, viewerId: myId.value, values: { type: 2, user_id: id }, checkLogin })
//   const remove = () => confirmThenAct({ message: '确定删除？', request: { url: '/User/deleteProduct', data: { values: { id } } }, close })
//   </script>
//   <template>
//     <DetailBar :show="!loading" action-text="拨打电话" @action="call">
//       <BarItem kind="share" @click="share.open" />
//       <BarItem kind="favourite" :on="fav.on.value" :busy="fav.busy.value" @click="fav.toggle" />
//       <BarItem kind="report" :on="report.reported.value" @click="report.openReport" />
//       <BarItem kind="blacklist" :on="black.blacklisted.value" @click="black.onBlack" />
//     </DetailBar>
//     <ReportSheet v-model:show="report.show.value" voice-event="detailWorkerResult" @submit="report.submit" />
//     <BlacklistConfirm v-model:show="black.confirmShow.value" @confirm="black.confirmBlack" />
//     <OwnerMenu v-model:show="menuShow" :items="[{ label: '删除', key: 'remove' }]" @pick="onMenu" />
//     <shareWx :is-show="share.show.value" ... @close="share.close" />
//   </template>
//
// The components are imported from their files, so a page carries only those it draws.
// A like or follow that toggles with one request is `useBusyToggle({ send, guard })`:
// 200 flips, any other code keeps the state (give `flipOn` for other codes).
// Toggles over the records of a list, each guarded by its key, are `useKeyedToggle({ onRefused, onFailed })`.
// The market, tender and shop details favourite through one toggling path: `useFavourite({ ..., api: 'single' })`.
// A record that carries its full number is called with `dial(record.mobile)`:
// like `revealPhone`, it hands the dialler nothing but a phone number.
export { sameUser } from './ids'
export { useBusyToggle, useKeyedToggle, useFavourite, FAVOURITE_KIND } from './toggle'
export type {
  BusyToggle,
  BusyToggleOptions,
  FavouriteOptions,
  KeyedOutcome,
  KeyedToggle,
  KeyedToggleOptions,
  ToggleOutcome,
} from './toggle'
export { useReport, reportChoice, emptyReportForm, REPORT_REASONS, REPORT_KINDS, REPORT_TEXT_MAX } from './report'
export type { Report, ReportOptions, ReportChoice, ReportForm } from './report'
export { useBlacklist } from './blacklist'
export type { Blacklist, BlacklistOptions } from './blacklist'
export { askConfirm, confirmThenAct } from './owner'
export type { ActOutcome, ConfirmThenActOptions } from './owner'
export { revealPhone, dial, isPhoneNumber, phoneNumberOf, OWN_NUMBER, NOT_A_NUMBER } from './phone'
export type { RevealOptions, RevealOutcome } from './phone'
export { openUserHome, userHomeType } from './userHome'
export { useSharePanel } from './share'
export type { SharePanel } from './share'
export { useSiteService } from './siteService'
export type { SiteConfig, SiteService } from './siteService'
