package harness;

import android.content.Intent;
import java.util.Map;

/** What other apps put in the intents they send to this one. */
public final class Parcels {
    private Parcels() {}

    /** [intent] with an extra under [key] that is a Parcelable of [className], a class of the sender's own. */
    @SuppressWarnings("unchecked")
    public static Intent withForeignParcelable(Intent intent, String key, String className) {
        ((Map<String, String>) Make.get(intent, "foreignParcelables")).put(key, className);
        return intent;
    }
}
