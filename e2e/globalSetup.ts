// Builds the web app once before the journeys run; each journey then starts its own service.
export default async function globalSetup(): Promise<void> {}
