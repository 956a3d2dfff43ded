// The map of pages that one feature opens from another. Each page is declared
// once, as a lazy handle in its own feature's `lazy_pages.ts`, and pushed by
// that handle (`navigator.push(<LazyX … />)`); where a page has an opener
// function, callers go through it. Openers take the calling view's
// `PageContext` (src/ui/navigation/page_context.tsx). Nothing is exported
// here: import each handle or opener from its own module.
//
// Pattern library (src/ui/pattern_pages/lazy_pages.ts)
//   LazyPatternLibraryPage     pattern_library_page.tsx      PatternLibraryPage()
//   LazyPatternDetailPage      pattern_detail_page.tsx       PatternDetailPage({ pattern, onChanged? }) → true after a deletion
//   LazySymbolLibraryPage      symbol_library_page.tsx       SymbolLibraryPage()
//   LazyPatternEditPage        pattern_edit_page.tsx         PatternEditPage({ pattern? }) → saved category text
//
// Yarn and tool stash (src/ui/inventory_pages/lazy_pages.ts)
//   LazyYarnLibraryPage        yarn_library_page.tsx         YarnLibraryPage()
//   LazyYarnCreatePage         yarn_create_page.tsx          YarnCreatePage({ yarn?, sourceLedgerEntry?, onSaved? }) → true after a save
//   LazyYarnInventoryPickerPage yarn_inventory_picker_page.tsx YarnInventoryPickerPage() → YarnItem
//     opener: openYarnInventoryPicker(context) → Promise<YarnItem | null>   (open_yarn_inventory_picker.tsx)
//   LazyYarnBulkCreatePage     yarn_bulk_create_page.tsx     YarnBulkCreatePage({ mode? = 'same' }) → true after a save
//   LazyToolLibraryPage        tool_library_page.tsx         ToolLibraryPage()
//   LazyToolCreatePage         tool_create_page.tsx          ToolCreatePage({ tool?, sourceLedgerEntry? }) → true after a save
//
// Counting (src/ui/counter_page/lazy_pages.ts)
//   LazyTaskPatternCounterPage task_pattern_counter_page.tsx TaskPatternCounterPage({ task, patternId, mediaTab, initialPattern? })
//     → TaskPatternCounterExit (task_pattern_counter_exit.ts)
//     opener: openTaskPatternCounter(context, mediaTab, patternId, task, initialPattern?) → void (open_task_pattern_counter.tsx)
//
// Craft tasks (src/ui/task_pages/lazy_pages.ts)
//   LazyTaskListPage           task_list_page.tsx            TaskListPage()
//   LazyTaskDetailPage         task_detail_page.tsx          TaskDetailPage({ taskId, task })
//     opener: openTaskWorkspace(context, task, { replace? }) → Promise<void>   (open_task_workspace.tsx)
//   LazyTaskDueReminderPage    task_due_reminder_page.tsx    TaskDueReminderPage()
//   LazyTaskEditPage           task_edit_page.tsx            TaskEditPage({ task? }) → true after a save
//
// Works cabinet (src/ui/work_pages/lazy_pages.ts)
//   LazyWorksCabinetPage       works_cabinet_page.tsx        WorksCabinetPage()   (through openLoginRequiredFeature)
//   LazyFinishedWorkDetailPage finished_work_detail_page.tsx FinishedWorkDetailPage({ workId, groupKey, work }) → true after a change
//
// Ledger (src/ui/ledger_pages/lazy_pages.ts)
//   LazyLedgerHomePage         ledger_home_page.tsx          LedgerHomePage()
//
// Feedback and notifications
//   LazyFeedbackInboxPage      src/ui/feedback_page/feedback_inbox_page.tsx       FeedbackInboxPage()
//   LazyNotificationsPage      src/ui/notifications_page/notifications_page.tsx   NotificationsPage()
//
// Sign-in (src/ui/auth_pages/lazy_pages.ts)
//   LazyAuthPage               auth_page.tsx                 AuthPage({ sessionExpired? })
//
// Sign-in gates (src/ui/auth_pages/sign_in_gates.tsx), for what needs an account:
//   ensureGuestTrialCreationAllowed(context, allowed, featureName) → Promise<boolean>
//   ensureAuthenticatedForFeature(context, featureName) → Promise<boolean>
//   openLoginRequiredFeature(context, page) → Promise<void>   (the works cabinet)
//
// Invitations (a dialog, in the opener's chunk)
//   showInviteFriendsSheet(context, message) → Promise<void>              (src/ui/home_page/invite_friends_sheet.tsx)

export {};
