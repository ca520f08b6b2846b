// The exam room's terminal, as the exam page draws it: the candidate's card,
// the question with its letters row, the answer grid, the image preview and
// the confirm, time-over and result windows.
export { default as ExamRoomCard } from './ExamRoomCard.vue'
export { default as ExamRoomGrid } from './ExamRoomGrid.vue'
export { default as ExamRoomPreview } from './ExamRoomPreview.vue'
export { default as ExamRoomQuestion } from './ExamRoomQuestion.vue'
export { default as ExamRoomWindows } from './ExamRoomWindows.vue'
