// Kept at its known path; the module lives with the rest of the update code.
export * from './update/updateModel'
