package com.corvanite.lumerookoffline;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
