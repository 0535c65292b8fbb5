package android.content.pm;

import android.os.Bundle;

public class PackageItemInfo {
    /** Filled in only when the info was asked for with PackageManager.GET_META_DATA. */
    public Bundle metaData;
    /** A drawable resource of the item's icon; 0 when it has none. */
    public int icon;
}
