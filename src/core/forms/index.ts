/**
 * The form kit: what every publish or edit form needs, so a new form is its
 * fields, its checks and its request.
 *
 *   const draft = useDraft(() => ({ title: '', price: '', description: '', imgs: '' }))
 *   const f = draft.form
 *   const photos = usePhotos(f, 'imgs', 6)                                // MyImageUpload, up to 6
 *   const voice = useVoiceField('publishThingResult', () => f.description, (v) => { f.description = v }, 500)
 *   const openMapSelect = useMapPick((p) => Object.assign(f, placeFields(p)))
 *   const count = useListPicker(countList(31), (v) => { f.need_num = v })  // CountPicker
 *   const leave = useLeaveGuard({ mustAsk: draft.isDirty, close: () => container?.closeWin() })
 *   const { saving, submit } = useSubmit({
 *     check: () => firstFailing(f, [
 *       [(x) => !x.title, '请输入标题'],
 *       [(x) => !/^\d+$/.test(x.price), '请输入正确的价格'],
 *     ]),
 *     debounceKey: 'publishThing:submit',                                // 1000 ms after the last tap
 *     send: () => request({ url: '/thing/add', type: 'post', data: { values: { ...f } } }),
 *     refresh: true,                                                     // detailRefresh, listRefresh
 *     saved: (r) => { notify(r.msg, NOTIFY_MS); draft.reset(); container?.closeWin() },
 *   })                                          // a 201 shows its msg, a rejection was shown: the form keeps its values
 *
 *   <TitleBar title="发布" @back="leave" />
 *   <Button :loading="saving" :disabled="saving" @click="submit">提交</Button>
 *
 * Typed fields: `@update:model-value="typed(f, 'title', 20)"` (symbols out, cut at 20).
 * Region picker: `loadRegionTree()` for a vant Picker with `REGION_FIELDS`, `chosenRegion` on confirm.
 * Components: `CountPicker.vue` (one column over texts), `WorkTypePicker.vue`
 * (the three-level work-type sheet, tree from `loadWorkTypeTree`),
 * `publishForm.css` (the card of rows, 清空/提交, the success view).
 * A page that needs only a few helpers imports their own modules
 * (`@/core/forms/submit`, `@/core/forms/draft`): through this index it would
 * also load the place, voice and picker code. Always from their own modules,
 * as they load UI-kit styles: `useSmsCode`
 * and `useCountdown` (./smsCode, ./countdown: the send-code button and its
 * 60 s countdown), `choosePhoto`, `uploadPhoto`, `usePhotoList` (./photoPick:
 * one photo from the camera or album, uploaded at once).
 */
export { NOTIFY_MS, firstFailing, firstMissing, fieldText, replyText, announceSaved, useSubmit } from './submit'
export type { Check, SubmitOptions, SubmitOutcome, Submit } from './submit'
export { useDraft, typed, sameValue, sameFields, writeSnapshot } from './draft'
export type { Draft } from './draft'
export { countList, pickerStart, useListPicker, loadWorkTypeTree } from './pickers'
export { joinNames, splitNames, usePhotos } from './photos'
export { useSheetDraft } from './sheetDraft'
export { placeFields, useMapPick } from './place'
export type { PickedPlace, PlaceFields } from './place'
export { useVoiceField } from './voice'
export { REGION_FIELDS, shapeRegions, loadRegionTree, chosenRegion } from './regions'
// the region tree's former name here, kept while the points pages still use it
export type { RegionNode as RegionOption } from '@/core/records'
export { useLeaveGuard, useSheetGuard, UNSAVED_DIALOG, SHEET_UNSAVED_DIALOG } from './leave'
export type { LeaveGuardOptions, SheetGuardOptions } from './leave'
export { goMyPublish } from './publish'
